import { type RefObject, useEffect } from 'react';

import type { ScrollableNodeOwner } from './steady_scrollbar_types';

/**
 * Keeps the room of a classic scroll bar (a desktop browser's) always set aside in a list. FlashList
 * lays its cells out by the list's inner width: a bar that shows and hides as the content's height
 * crosses the list's would change that width, the cells' heights with it, and the bar again, in a
 * loop React ends with "Maximum update depth exceeded".
 */
export function useSteadyScrollbar(list: RefObject<ScrollableNodeOwner | null> | undefined): void {
  useEffect(() => {
    const node = list?.current?.getScrollableNode();
    if (node instanceof HTMLElement) node.style.setProperty('scrollbar-gutter', 'stable');
  }, [list]);
}
