import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native';

import type { GridShape } from './grid_columns';

export interface MeasuredGrid {
  shape: GridShape;
  /** For `onLayout` of the view that frames the list: its outer width, which a classic scroll bar coming and going leaves alone. */
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * A grid's columns by the list's own width. Until the list is laid out, the window's width stands
 * in for it, so a grid as wide as the window is drawn with its columns at once. `frameLayout` is
 * what else the frame's layout feeds (the list's end and offset).
 */
export function useGridShape(shapeOf: (width: number) => GridShape, frameLayout?: (event: LayoutChangeEvent) => void): MeasuredGrid {
  const windowWidth = useWindowDimensions().width;
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      frameLayout?.(event);
      // A list laid out at no width (a covered screen in the browser) keeps the columns it had.
      const width = Math.round(event.nativeEvent.layout.width);
      if (width > 0) setMeasured(width);
    },
    [frameLayout],
  );
  return { shape: shapeOf(measured ?? windowWidth), onLayout };
}
