/** Where a list stands along its scrolling axis. */
export interface ScrollPosition {
  offset: number;
  /** The largest offset the content allows; 0 when it does not fill the list. */
  maxScrollExtent: number;
}
