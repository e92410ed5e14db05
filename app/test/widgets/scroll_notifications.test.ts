import type { NativeScrollEvent } from 'react-native';

import { isAtEnd, type ScrollNotification, ScrollNotifier } from '../../src/widgets/scroll_notifications';

function scrollEvent(offset: number, contentHeight: number, viewportHeight: number): NativeScrollEvent {
  return {
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 260, height: contentHeight },
    layoutMeasurement: { width: 260, height: viewportHeight },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    zoomScale: 1,
  };
}

function record() {
  const notifications: ScrollNotification[] = [];
  const notifier = new ScrollNotifier((notification) => notifications.push(notification));
  return { notifier, notifications };
}

describe('scroll notifications of a list', () => {
  it.each([
    ['a scroll to the end', (n: ScrollNotifier) => n.scrolled(scrollEvent(1200, 2000, 800)), { isUpdate: true, offset: 1200, maxExtent: 1200 }],
    ['a scroll on content shorter than the list', (n: ScrollNotifier) => n.scrolled(scrollEvent(0.5, 500, 800)), { isUpdate: true, offset: 0.5, maxExtent: 0 }],
    ['the start of a drag', (n: ScrollNotifier) => n.dragged(scrollEvent(40, 2000, 800)), { isUpdate: false, offset: 40, maxExtent: 1200 }],
    ['the end of a scroll', (n: ScrollNotifier) => n.ended(scrollEvent(1200, 2000, 800)), { isUpdate: false, offset: 1200, maxExtent: 1200 }],
  ])('reports %s', (_case, act, expected) => {
    const { notifier, notifications } = record();
    act(notifier);
    expect(notifications).toEqual([expected]);
  });

  it('reports a scroll event that did not move the offset as no update, as the browser ends a scroll', () => {
    const { notifier, notifications } = record();
    notifier.scrolled(scrollEvent(1200, 2000, 800));
    notifier.scrolled(scrollEvent(1200, 2000, 748));
    expect(notifications).toEqual([
      { isUpdate: true, offset: 1200, maxExtent: 1200 },
      { isUpdate: false, offset: 1200, maxExtent: 1252 },
    ]);
  });

  it('reports a touch drag on content that does not fill the list from its measured sizes', () => {
    const { notifier, notifications } = record();
    notifier.laidOut(800);
    notifier.contentSized(520);
    notifier.dragged();
    expect(notifications).toEqual([{ isUpdate: false, offset: 0, maxExtent: 0 }]);
  });

  it.each([
    ['a drag before the list was laid out', (n: ScrollNotifier) => n.dragged()],
    ['a drag on a list hidden to zero height', (n: ScrollNotifier) => (n.laidOut(0), n.contentSized(0), n.dragged())],
    ['a scroll of a list of zero height', (n: ScrollNotifier) => n.scrolled(scrollEvent(0, 0, 0))],
  ])('reports nothing for %s', (_case, act) => {
    const { notifier, notifications } = record();
    act(notifier);
    expect(notifications).toEqual([]);
  });

  it.each([
    [1200, 1200, true],
    [1199.5, 1200, true],
    [1198, 1200, false],
    [0, 0, true],
  ])('counts offset %d of %d as the end: %s', (offset, maxExtent, expected) => {
    expect(isAtEnd({ isUpdate: true, offset, maxExtent })).toBe(expected);
  });
});
