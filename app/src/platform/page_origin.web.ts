/** The origin the web app was loaded from. */
export function pageOrigin(): string | undefined {
  return window.location.origin;
}
