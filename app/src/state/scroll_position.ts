/** Where a list stands along its scrolling axis. */
export interface ScrollPosition {
  offset: number;
  /** The largest offset the content allows; 0 when it does not fill the list. */
  maxScrollExtent: number;
}

// Offsets and sizes arrive in logical pixels converted from device pixels (or rounded by the
// browser), so the last offset can miss the largest one by a fraction.
const END_SLACK = 1;

/** At the very end, give or take the fraction of a pixel that rounding leaves. */
export function isAtEnd(position: ScrollPosition, slack = END_SLACK): boolean {
  return position.maxScrollExtent - position.offset <= slack;
}
