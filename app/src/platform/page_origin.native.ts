/** The phone has no page, hence no origin to take. */
export function pageOrigin(): string | undefined {
  return undefined;
}
