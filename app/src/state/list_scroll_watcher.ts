import type { NativeScrollEvent } from 'react-native';

import type { ScrollPosition } from './scroll_position';

export type ScrollAxis = 'vertical' | 'horizontal';

/** Where a list stands, and whether the event that told it moved the offset. */
export interface ScrollNotification extends ScrollPosition {
  /** A scroll event, or a drag (its start or end, or a finger moving on the list). */
  cause: 'scroll' | 'drag';
  /** True for a scroll event that moved the offset; false for a drag, an overscroll or the end of a scroll. */
  moved: boolean;
}

export interface ListScrollListeners {
  /** Every scroll or drag of the list. */
  onScroll?: (notification: ScrollNotification) => void;
  /** A visitor's scroll has ended: a drag let go, or the coasting after it come to rest. */
  onScrollEnd?: (position: ScrollPosition) => void;
}

interface Point {
  x: number;
  y: number;
}

interface Touch extends Point {
  /** Decided once the finger leaves the slop: along the list's axis, or across it (a swipe between pages). */
  alongAxis: boolean | undefined;
}

// A finger that moved less than this is a tap, not a drag.
const TOUCH_SLOP = 8;
// Scrolling with no finger down that has been still this long has come to rest.
const SETTLE_MS = 120;

/**
 * Follows one list's scrolling as both platforms report it: offsets, sizes and touches (the web
 * has no drag or momentum events, and a list too short to scroll starts no native drag). A list
 * that is not shown (its screen covered, or laid out at zero size as the browser does under
 * another screen) reports nothing: its figures say nothing about where the visitor is.
 */
export class ListScrollWatcher {
  private _offset = 0;
  private _contentExtent = 0;
  private _viewportExtent = 0;
  private _touch: Touch | undefined;
  private _scrolling = false;
  private _settling: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _axis: ScrollAxis,
    private readonly _listeners: () => ListScrollListeners,
    private readonly _isShown: () => boolean = () => true,
  ) {}

  get position(): ScrollPosition {
    return { offset: this._offset, maxScrollExtent: Math.max(0, this._contentExtent - this._viewportExtent) };
  }

  /** A scroll event; only one that moved the offset is a move, as the browser also reports a scroll's end so. */
  scrolled(event: NativeScrollEvent): void {
    const moved = this._along(event.contentOffset) !== this._offset;
    this._measure(event);
    this._scrolling = true;
    this._notify('scroll', moved);
    // Under a finger the drag is still on; without one the list coasts or follows a wheel.
    if (this._touch === undefined) this._settle();
  }

  /** The start or the end of a native drag or of its coasting. */
  dragged(event: NativeScrollEvent): void {
    this._measure(event);
    this._notify('drag', false);
  }

  touchStarted(at: Point): void {
    this._cancelSettling();
    this._touch = { ...at, alongAxis: undefined };
  }

  /** A finger moving counts as a drag, also on content that does not fill the list. */
  touchMoved(at: Point): void {
    this._notify('drag', false);
    const touch = this._touch;
    if (touch === undefined || touch.alongAxis !== undefined) return;
    const along = Math.abs(this._along(at) - this._along(touch));
    const across = Math.abs(this._across(at) - this._across(touch));
    if (Math.max(along, across) < TOUCH_SLOP) return;
    touch.alongAxis = along >= across;
    if (touch.alongAxis) this._scrolling = true;
  }

  touchEnded(): void {
    this._touch = undefined;
    // A finger that caught a coasting list and let go ends that scroll too.
    if (this._scrolling) this._settle();
  }

  laidOut(layout: { width: number; height: number }): void {
    this._viewportExtent = this._axis === 'vertical' ? layout.height : layout.width;
  }

  contentSized(width: number, height: number): void {
    this._contentExtent = this._axis === 'vertical' ? height : width;
  }

  dispose(): void {
    this._cancelSettling();
  }

  private get _shown(): boolean {
    return this._viewportExtent > 0 && this._isShown();
  }

  private _along(point: Point): number {
    return this._axis === 'vertical' ? point.y : point.x;
  }

  private _across(point: Point): number {
    return this._axis === 'vertical' ? point.x : point.y;
  }

  private _measure(event: NativeScrollEvent): void {
    this._offset = this._along(event.contentOffset);
    this._contentExtent = this._axis === 'vertical' ? event.contentSize.height : event.contentSize.width;
    this._viewportExtent = this._axis === 'vertical' ? event.layoutMeasurement.height : event.layoutMeasurement.width;
  }

  private _notify(cause: ScrollNotification['cause'], moved: boolean): void {
    if (this._shown) this._listeners().onScroll?.({ ...this.position, cause, moved });
  }

  private _settle(): void {
    this._cancelSettling();
    this._settling = setTimeout(() => {
      this._settling = undefined;
      this._scrolling = false;
      if (this._shown) this._listeners().onScrollEnd?.(this.position);
    }, SETTLE_MS);
  }

  private _cancelSettling(): void {
    if (this._settling !== undefined) clearTimeout(this._settling);
    this._settling = undefined;
  }
}
