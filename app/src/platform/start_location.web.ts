/**
 * Every run starts at the splash, which prepares the session: a reload of a deeper
 * address must not open that screen without it.
 */
export function resetStartLocation(): void {
  if (window.location.pathname !== '/' || window.location.search !== '') {
    window.history.replaceState(null, '', '/');
  }
}
