import type { NativeScrollEvent } from 'react-native';

import { type ListScrollListeners, ListScrollWatcher, type ScrollAxis, type ScrollNotification } from '../../src/state/list_scroll_watcher';
import type { ScrollPosition } from '../../src/state/scroll_position';

function scrollEvent(offset: number, content = 2000, viewport = 800, axis: ScrollAxis = 'vertical'): NativeScrollEvent {
  const along = (size: number, across: number) => (axis === 'vertical' ? { width: across, height: size } : { width: size, height: across });
  return {
    contentOffset: axis === 'vertical' ? { x: 0, y: offset } : { x: offset, y: 0 },
    contentSize: along(content, 400),
    layoutMeasurement: along(viewport, 400),
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    zoomScale: 1,
  };
}

function watch(axis: ScrollAxis = 'vertical', isShown = () => true) {
  const scrolls: ScrollNotification[] = [];
  const ends: ScrollPosition[] = [];
  const listeners: ListScrollListeners = { onScroll: (n) => scrolls.push(n), onScrollEnd: (p) => ends.push(p) };
  const watcher = new ListScrollWatcher(axis, () => listeners, isShown);
  return { watcher, scrolls, ends };
}

describe('the scrolls and drags of a list', () => {
  it.each([
    [
      'a scroll to the end',
      'vertical',
      (w: ListScrollWatcher) => w.scrolled(scrollEvent(1200)),
      { cause: 'scroll', moved: true, offset: 1200, maxScrollExtent: 1200 },
    ],
    [
      'a scroll on content shorter than the list',
      'vertical',
      (w: ListScrollWatcher) => w.scrolled(scrollEvent(0.5, 500)),
      { cause: 'scroll', moved: true, offset: 0.5, maxScrollExtent: 0 },
    ],
    [
      'the start of a drag',
      'vertical',
      (w: ListScrollWatcher) => w.dragged(scrollEvent(40)),
      { cause: 'drag', moved: false, offset: 40, maxScrollExtent: 1200 },
    ],
    [
      'a sideways strip scrolled',
      'horizontal',
      (w: ListScrollWatcher) => w.scrolled(scrollEvent(300, 1000, 400, 'horizontal')),
      { cause: 'scroll', moved: true, offset: 300, maxScrollExtent: 600 },
    ],
  ] as const)('reports %s', (_case, axis, step, expected) => {
    const { watcher, scrolls } = watch(axis);
    step(watcher);
    expect(scrolls).toEqual([expected]);
  });

  it('reports a scroll event that did not move the offset as no move, as the browser ends a scroll', () => {
    const { watcher, scrolls } = watch();
    watcher.scrolled(scrollEvent(1200));
    watcher.scrolled(scrollEvent(1200, 2000, 748));
    expect(scrolls.map((n) => [n.moved, n.maxScrollExtent])).toEqual([
      [true, 1200],
      [false, 1252],
    ]);
  });

  it('reports a finger moving on content that does not fill the list from its measured sizes', () => {
    const { watcher, scrolls } = watch();
    watcher.laidOut({ width: 400, height: 800 });
    watcher.contentSized(400, 520);
    watcher.touchMoved({ x: 0, y: 0 });
    expect(scrolls).toEqual([{ cause: 'drag', moved: false, offset: 0, maxScrollExtent: 0 }]);
  });

  it.each([
    ['a drag before the list was laid out', (w: ListScrollWatcher) => w.touchMoved({ x: 0, y: 0 }), () => true],
    ['a scroll of a list of zero height', (w: ListScrollWatcher) => w.scrolled(scrollEvent(0, 0, 0)), () => true],
    ['a scroll while the screen is covered', (w: ListScrollWatcher) => w.scrolled(scrollEvent(1200)), () => false],
  ])('reports nothing for %s', (_case, step, isShown) => {
    const { watcher, scrolls } = watch('vertical', isShown);
    step(watcher);
    expect(scrolls).toEqual([]);
  });
});

describe("the end of a visitor's scroll", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Step = (watcher: ListScrollWatcher) => void;
  const down: Step = (w) => w.touchStarted({ x: 100, y: 500 });
  const moveUp: Step = (w) => w.touchMoved({ x: 102, y: 300 });
  const moveSideways: Step = (w) => w.touchMoved({ x: 300, y: 505 });
  const lift: Step = (w) => w.touchEnded();
  const scrollTo =
    (offset: number): Step =>
    (w) =>
      w.scrolled(scrollEvent(offset));
  const wait =
    (ms: number): Step =>
    () =>
      jest.advanceTimersByTime(ms);

  it.each([
    ['a drag let go without coasting', [down, moveUp, scrollTo(900), lift, wait(200)], [900]],
    ['a drag that coasts on', [down, moveUp, scrollTo(900), lift, scrollTo(1100), wait(50), scrollTo(1200), wait(200)], [1200]],
    ['a drag held still, then let go', [down, moveUp, scrollTo(400), wait(500), lift, wait(200)], [400]],
    ['a drag on a list too short to move', [down, moveUp, lift, wait(200)], [0]],
    ['wheel scrolling', [scrollTo(300), wait(50), scrollTo(600), wait(200)], [600]],
    ['a finger that catches a coasting list', [scrollTo(300), down, lift, wait(200)], [300]],
    ['a tap', [down, lift, wait(200)], []],
    ['a sideways swipe to the other tab', [down, moveSideways, lift, wait(200)], []],
  ])('%s', (_case, steps: Step[], offsets: number[]) => {
    const { watcher, ends } = watch();
    watcher.laidOut({ width: 400, height: 800 });
    steps.forEach((step) => step(watcher));
    expect(ends.map((end) => end.offset)).toEqual(offsets);
  });

  it.each([
    ['its screen is covered', () => false, 800],
    ['it has no height', () => true, 0],
  ])('counts nothing while %s', (_case, isShown, height) => {
    const { watcher, ends } = watch('vertical', isShown);
    watcher.laidOut({ width: 400, height });
    watcher.scrolled(scrollEvent(1200, 2000, height));
    jest.advanceTimersByTime(200);
    expect(ends).toEqual([]);
  });

  it('measures the end from the content and the window', () => {
    const { watcher } = watch();
    watcher.laidOut({ width: 400, height: 700 });
    watcher.contentSized(400, 1900);
    expect(watcher.position).toEqual({ offset: 0, maxScrollExtent: 1200 });
    watcher.contentSized(400, 300);
    expect(watcher.position.maxScrollExtent).toBe(0);
  });
});
