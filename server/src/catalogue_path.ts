import { CATALOGUE_ROOT } from '@pinacora/contract';

/** Whether a request's URL (path and query as sent) is under the catalogue root, where every answer is an envelope. */
export function isCataloguePath(url: string): boolean {
  if (!url.startsWith(CATALOGUE_ROOT)) {
    return false;
  }
  const next = url.charAt(CATALOGUE_ROOT.length);
  return next === '' || next === '/' || next === '?';
}
