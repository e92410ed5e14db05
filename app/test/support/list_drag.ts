import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/** Where a drag leaves a list: its offset, and the sizes of its content and of its window. */
export interface DragEnd {
  offset: number;
  content: number;
  viewport: number;
}

/** Longer than a list waits before it counts a scroll as ended. */
const SETTLED_MS = 200;

/** The view that frames `list` and hears its layout: "<the list's test id> frame". */
export function frameOf(list: TestInstance): TestInstance {
  return screen.getByTestId(`${String(list.props.testID)} frame`, { includeHiddenElements: true });
}

/**
 * A visitor's vertical drag on `list` that lets go with the list at `end`, then the pause
 * after which the scroll counts as ended. A list too short to move reports no offset.
 */
export async function dragList(list: TestInstance, end: DragEnd): Promise<void> {
  await fireEvent(frameOf(list), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: end.viewport } } });
  await fireEvent(list, 'contentSizeChange', 400, end.content);
  await fireEvent(list, 'touchStart', { nativeEvent: { pageX: 200, pageY: 600 } });
  await fireEvent(list, 'touchMove', { nativeEvent: { pageX: 202, pageY: 400 } });
  if (end.content > end.viewport) {
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: end.offset },
        contentSize: { width: 400, height: end.content },
        layoutMeasurement: { width: 400, height: end.viewport },
      },
    });
  }
  await fireEvent(list, 'touchEnd', { nativeEvent: { pageX: 202, pageY: 400 } });
  await act(() => new Promise((settled) => setTimeout(settled, SETTLED_MS)));
}

/** A drag that ends at the very bottom of a list taller than its window. */
export const atTheBottom: DragEnd = { offset: 1200, content: 2000, viewport: 800 };
