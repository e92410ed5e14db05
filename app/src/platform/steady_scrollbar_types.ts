/** A list whose scrolling element can be reached: FlashList's `getScrollableNode`. */
export interface ScrollableNodeOwner {
  getScrollableNode(): unknown;
}
