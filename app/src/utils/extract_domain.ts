/**
 * The host of `url` without scheme, "www." label, port or path; "" when there is none.
 * Kept free of imports so that the ping stand-in can share the rule without loading
 * the session machinery that `MzBase` brings with it.
 */
export function extractDomain(url: string): string {
  return /^(?:https?:\/\/)?(?:www\.)?([^:/]+)/.exec(url)?.[1] ?? '';
}
