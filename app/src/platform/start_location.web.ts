/**
 * The address the page was opened at, and the address bar back at the splash's: every run starts
 * at the splash, which prepares the session, and the screen of a reloaded or linked address opens
 * on top of home once it has.
 */
export function takeStartLocation(): Promise<string> {
  const path = window.location.pathname + window.location.search;
  if (path !== '/') window.history.replaceState(null, '', '/');
  return Promise.resolve(path);
}
