import { useRef } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What a list reports about its scrolling: where it is and how far it can go. */
export interface ScrollNotification {
  /** True when the offset moved; false for a drag, an overscroll or the end of a scroll. */
  readonly isUpdate: boolean;
  readonly offset: number;
  /** The largest offset the content allows; 0 when it does not fill the list. */
  readonly maxExtent: number;
}

// Offsets and sizes arrive in logical pixels converted from device pixels (or rounded
// by the browser), so the last offset can miss the largest one by a fraction.
const END_SLACK = 1;

export function isAtEnd(notification: ScrollNotification): boolean {
  return notification.maxExtent - notification.offset <= END_SLACK;
}

/**
 * Turns a vertical list's scroll, drag and size events into scroll notifications.
 * A list that has no height (a screen the browser hides under another) reports
 * nothing: it is not being scrolled, and its figures say nothing about the end.
 */
export class ScrollNotifier {
  private offset = 0;
  private contentHeight = 0;
  private viewportHeight = 0;

  constructor(private readonly notify: (notification: ScrollNotification) => void) {}

  /**
   * A scroll event. Only one that moved the offset is an update: the browser also
   * reports a scroll's end as a scroll event at the same offset.
   */
  scrolled(event: NativeScrollEvent): void {
    const moved = event.contentOffset.y !== this.offset;
    this.measure(event);
    this.emit(moved);
  }

  /** A drag, also one that moves nothing, as on content that does not fill the list. */
  dragged(event?: NativeScrollEvent): void {
    if (event !== undefined) this.measure(event);
    this.emit(false);
  }

  ended(event: NativeScrollEvent): void {
    this.measure(event);
    this.emit(false);
  }

  laidOut(viewportHeight: number): void {
    this.viewportHeight = viewportHeight;
  }

  contentSized(contentHeight: number): void {
    this.contentHeight = contentHeight;
  }

  private measure(event: NativeScrollEvent): void {
    this.offset = event.contentOffset.y;
    this.contentHeight = event.contentSize.height;
    this.viewportHeight = event.layoutMeasurement.height;
  }

  private emit(isUpdate: boolean): void {
    if (this.viewportHeight <= 0) {
      return;
    }
    const maxExtent = Math.max(0, this.contentHeight - this.viewportHeight);
    this.notify({ isUpdate, offset: this.offset, maxExtent });
  }
}

/** The props a ScrollView or FlashList needs to report its notifications to `onNotification`. */
export interface ScrollNotificationProps {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollBeginDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onTouchMove: (event: GestureResponderEvent) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
}

/**
 * Scroll notifications of one list. Touch moves count as drags because a list whose
 * content does not fill it never starts a native drag, nor does the browser's.
 */
export function useScrollNotifications(onNotification: (notification: ScrollNotification) => void): ScrollNotificationProps {
  const latest = useRef(onNotification);
  latest.current = onNotification;
  const notifier = useRef<ScrollNotifier | null>(null);
  notifier.current ??= new ScrollNotifier((notification) => latest.current(notification));
  const target = notifier.current;
  const props = useRef<ScrollNotificationProps | null>(null);
  props.current ??= {
    onScroll: (event) => target.scrolled(event.nativeEvent),
    onScrollBeginDrag: (event) => target.dragged(event.nativeEvent),
    onScrollEndDrag: (event) => target.ended(event.nativeEvent),
    onMomentumScrollEnd: (event) => target.ended(event.nativeEvent),
    onTouchMove: () => target.dragged(),
    onLayout: (event) => target.laidOut(event.nativeEvent.layout.height),
    onContentSizeChange: (_width, height) => target.contentSized(height),
    scrollEventThrottle: 16,
  };
  return props.current;
}
