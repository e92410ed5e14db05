import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native';

import { useSteadyScrollbar } from '../platform/steady_scrollbar';
import type { ScrollableNodeOwner } from '../platform/steady_scrollbar_types';
import type { GridShape } from './grid_columns';

const NO_ANCHOR = -1;

/** What a grid needs of its list to keep the first card in view across a change of columns: FlashList has it. */
export interface ItemScrollable extends ScrollableNodeOwner {
  computeVisibleIndices(): { startIndex: number; endIndex: number };
  getLayout(index: number): { x: number; y: number } | undefined;
  getAbsoluteLastScrollOffset(): number;
  getFirstItemOffset(): number;
  scrollToIndex(params: { index: number; animated?: boolean }): Promise<void>;
}

/**
 * The card a visitor reads first: the topmost of those whose top is in view, the leftmost of
 * a row; where none has its top in view (tall cards), the first one shown.
 */
export function firstCardInView(list: ItemScrollable): number {
  const { startIndex, endIndex } = list.computeVisibleIndices();
  const viewTop = list.getAbsoluteLastScrollOffset() - list.getFirstItemOffset();
  let found = NO_ANCHOR;
  let top = Infinity;
  let left = Infinity;
  for (let index = startIndex; index <= endIndex; index++) {
    const layout = list.getLayout(index);
    if (layout === undefined || layout.y < viewTop - 1) continue;
    if (layout.y < top - 1 || (Math.abs(layout.y - top) <= 1 && layout.x < left)) {
      [found, top, left] = [index, layout.y, layout.x];
    }
  }
  return found === NO_ANCHOR ? startIndex : found;
}

export interface MeasuredGrid {
  shape: GridShape;
  /** For `onLayout` of the view that frames the list: its outer width, which a classic scroll bar coming and going leaves alone. */
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * A grid's columns by the list's own width. Until the list is laid out, the window's width stands
 * in for it, so a grid as wide as the window is drawn with its columns at once. `frameLayout` is
 * what else the frame's layout feeds (the list's end and offset). Given the list, a change of
 * columns brings the card that was first in view back to the top: the same offset would show
 * other cards once they are laid out anew. The columns follow the frame's outer width, and the
 * list keeps a classic scroll bar's room (`useSteadyScrollbar`): neither changes as the bar comes
 * and goes, so the bar cannot drive the layout round in a loop.
 */
export function useGridShape(
  shapeOf: (width: number) => GridShape,
  frameLayout?: (event: LayoutChangeEvent) => void,
  list?: RefObject<ItemScrollable | null>,
): MeasuredGrid {
  const windowWidth = useWindowDimensions().width;
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const shape = shapeOf(measured ?? windowWidth);
  const drawnColumns = useRef(shape.columns);
  const anchor = useRef(NO_ANCHOR);
  useSteadyScrollbar(list);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      frameLayout?.(event);
      // A list laid out at no width (a covered screen in the browser) keeps the columns it had.
      const width = Math.round(event.nativeEvent.layout.width);
      if (width <= 0) return;
      const shown = list === undefined ? null : list.current;
      if (shown != null && shapeOf(width).columns !== drawnColumns.current && anchor.current === NO_ANCHOR) {
        anchor.current = firstCardInView(shown);
      }
      setMeasured(width);
    },
    [frameLayout, list, shapeOf],
  );

  const columns = shape.columns;
  useEffect(() => {
    drawnColumns.current = columns;
    const index = anchor.current;
    anchor.current = NO_ANCHOR;
    if (index <= 0) return;
    // Once the list has laid its cells out in the new columns.
    const frame = requestAnimationFrame(() => void list?.current?.scrollToIndex({ index, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [columns, list]);

  return { shape, onLayout };
}
