const CATALOGUE_PATH = /^\/tov-art(\/|\?|$)/;

/** Whether a request's URL (path and query as sent) is under "/tov-art", where every answer is an envelope. */
export function isCataloguePath(url: string): boolean {
  return CATALOGUE_PATH.test(url);
}
