import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Where a vertical list stands: its offset and the largest offset its content allows. */
export interface ScrollPosition {
  pixels: number;
  maxScrollExtent: number;
}

// A finger that moved less than this is a tap, not a drag.
const TOUCH_SLOP = 8;
// Scrolling with no finger down that has been still this long has come to rest.
const SETTLE_MS = 120;

interface Touch {
  x: number;
  y: number;
  /** Decided once the finger leaves the slop: up and down, or sideways (a swipe between pages). */
  vertical: boolean | undefined;
}

/**
 * Tells when a visitor's scroll of a list has ended: a vertical drag let go (also on a list too
 * short to move, or already at its end), or the coasting or wheel scrolling after it come to
 * rest. Taps and sideways swipes are no scrolls. The platforms report these moments differently
 * (the web has no drag or momentum events), so this goes by the touches and offsets that both report.
 */
export class ScrollEndWatcher {
  private _offset = 0;
  private _contentHeight = 0;
  private _viewportHeight = 0;
  private _touch: Touch | undefined;
  private _scrolling = false;
  private _settling: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _onScrollEnd: (position: ScrollPosition) => void,
    /** False while the list's screen is covered: a covered list is laid out anew, not scrolled. */
    private readonly _isShown: () => boolean = () => true,
  ) {}

  get position(): ScrollPosition {
    return { pixels: this._offset, maxScrollExtent: Math.max(0, this._contentHeight - this._viewportHeight) };
  }

  readonly onTouchStart = (event: GestureResponderEvent): void => {
    this._cancelSettling();
    const { pageX, pageY } = event.nativeEvent;
    this._touch = { x: pageX, y: pageY, vertical: undefined };
  };

  readonly onTouchMove = (event: GestureResponderEvent): void => {
    const touch = this._touch;
    if (touch === undefined || touch.vertical !== undefined) return;
    const dx = Math.abs(event.nativeEvent.pageX - touch.x);
    const dy = Math.abs(event.nativeEvent.pageY - touch.y);
    if (Math.max(dx, dy) < TOUCH_SLOP) return;
    touch.vertical = dy >= dx;
    if (touch.vertical) this._scrolling = true;
  };

  readonly onTouchEnd = (): void => {
    this._touch = undefined;
    // A finger that caught a coasting list and let go ends that scroll too.
    if (this._scrolling) this._settle();
  };

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this._offset = contentOffset.y;
    this._contentHeight = contentSize.height;
    this._viewportHeight = layoutMeasurement.height;
    this._scrolling = true;
    // Under a finger the drag is still on; without one the list coasts or follows a wheel.
    if (this._touch === undefined) this._settle();
  };

  readonly onContentSizeChange = (_width: number, height: number): void => {
    this._contentHeight = height;
  };

  readonly onLayout = (event: LayoutChangeEvent): void => {
    this._viewportHeight = event.nativeEvent.layout.height;
  };

  dispose(): void {
    this._cancelSettling();
  }

  private _settle(): void {
    this._cancelSettling();
    this._settling = setTimeout(() => {
      this._settling = undefined;
      this._scrolling = false;
      if (this._viewportHeight > 0 && this._isShown()) this._onScrollEnd(this.position);
    }, SETTLE_MS);
  }

  private _cancelSettling(): void {
    if (this._settling !== undefined) clearTimeout(this._settling);
    this._settling = undefined;
  }
}

/** The list props that feed a watcher, to spread onto a FlashList or ScrollView. */
export type ScrollEndProps = Pick<
  ScrollEndWatcher,
  'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onScroll' | 'onContentSizeChange' | 'onLayout'
> & { onTouchCancel: ScrollEndWatcher['onTouchEnd']; scrollEventThrottle: number };

/** A watcher for one list, living as long as the list; `onScrollEnd` must be stable. */
export function useScrollEnd(onScrollEnd: (position: ScrollPosition) => void): ScrollEndProps {
  // Outside a navigator (a widget on its own) the list counts as shown.
  const navigation = useContext(NavigationContext);
  const [watcher] = useState(() => new ScrollEndWatcher(onScrollEnd, () => navigation?.isFocused() ?? true));
  useEffect(() => () => watcher.dispose(), [watcher]);
  return {
    onTouchStart: watcher.onTouchStart,
    onTouchMove: watcher.onTouchMove,
    onTouchEnd: watcher.onTouchEnd,
    onTouchCancel: watcher.onTouchEnd,
    onScroll: watcher.onScroll,
    onContentSizeChange: watcher.onContentSizeChange,
    onLayout: watcher.onLayout,
    scrollEventThrottle: 16,
  };
}
