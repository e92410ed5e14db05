import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { S } from '../../src/generated/l10n';
import { localeOf } from '../../src/utils/locale';
import { ZoomablePicture } from '../../src/widgets/zoomable_picture';
import { captureLog } from '../support/log_lines';

// A 400 by 300 area and a picture twice as wide as high: fitted, it is 400 by 200, centred.
const AREA = { width: 400, height: 300 };
const PICTURE = { width: 800, height: 400 };
const NAME = 'The Starry Night — Vincent van Gogh';

const log = captureLog();

beforeAll(async () => {
  await S.load(localeOf('en'));
});

async function renderPicture({ loads = true } = {}) {
  await render(
    <GestureHandlerRootView>
      <ZoomablePicture
        testID="picture"
        url="http://h/p/1.png?v=1"
        description={NAME}
        placeholder={<Text>waiting</Text>}
        errorView={<Text>broken</Text>}
      />
    </GestureHandlerRootView>,
  );
  await fireEvent(screen.getByTestId('picture'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...AREA } } });
  if (loads) await fireEvent(image(), 'load', { nativeEvent: { source: PICTURE } });
}

/** The platform's image view, as the phone's image library receives it. */
function image() {
  const [view] = screen.container.queryAll((node) => node.props.cachePolicy === 'disk');
  if (view === undefined) throw new Error('no image view');
  return view;
}

/** The zoom the picture is drawn at: its scale, and where its centre lies from the area's centre. */
function drawnZoom() {
  const [transformed] = screen.getByTestId('picture').children;
  if (transformed === undefined || typeof transformed === 'string') throw new Error('no picture inside the area');
  const { transform } = getAnimatedStyle(transformed) as { transform: [{ translateX: number }, { translateY: number }, { scale: number }] };
  return { scale: transform[2].scale, x: transform[0].translateX, y: transform[1].translateY };
}

/** Waits for the picture to come to rest at `zoom`. */
async function expectDrawnAt(zoom: { scale: number; x: number; y: number }) {
  await waitFor(() =>
    expect(drawnZoom()).toEqual({ scale: expect.closeTo(zoom.scale, 2), x: expect.closeTo(zoom.x, 1), y: expect.closeTo(zoom.y, 1) }),
  );
}

/** A pinch from scale 1 to `to` in steps, its fingers' midpoint kept at (focalX, focalY) of the area. */
async function pinch(to: number, focalX: number, focalY: number) {
  const steps = [1, 1, (1 + to) / 2, to].map((scale) => ({ scale, focalX, focalY }));
  await act(async () => fireGestureHandler(getByGestureTestId('picture pinch'), steps));
}

/**
 * One finger put down at (100, 100) of the page, dragged by (dx, dy) in steps and let go at
 * `velocityX` pixels a second across. The pan takes hold a quarter of the way, and from there the
 * handler measures its translation, as it does on every platform.
 */
async function pan(dx: number, dy: number, velocityX = 0) {
  const steps = [0, 0.25, 0.5, 1].map((share) => ({
    absoluteX: 100 + dx * share,
    absoluteY: 100 + dy * share,
    translationX: dx * Math.max(0, share - 0.25),
    translationY: dy * Math.max(0, share - 0.25),
    velocityX,
    velocityY: 0,
  }));
  await act(async () => fireGestureHandler(getByGestureTestId('picture pan'), steps));
}

async function doubleTap(x: number, y: number) {
  await act(async () =>
    fireGestureHandler(getByGestureTestId('picture double tap'), [
      { x, y },
      { x, y },
    ]),
  );
}

/** Whether one finger's pan is enabled, a shared value the gesture handler follows on the UI thread. */
function panTakesFinger(): boolean {
  const { enabled } = (getByGestureTestId('picture pan') as unknown as { config: { enabled: { value: boolean } } }).config;
  return enabled.value;
}

const zoomValue = () => screen.getByRole('adjustable', { name: NAME }).props['aria-valuetext'];

describe('the zoomable picture, driven through the gesture handler', () => {
  beforeEach(() => log.clear());

  it.each([
    // About the midpoint 100 right of centre: that point of the picture stays under the fingers.
    ['to 3 times', 3, { scale: 3, x: -200, y: 0 }],
    // Overshot to 6.25 while held, back to 5 about the same point when let go.
    ['past the most, settling back to 5 times', 8, { scale: 5, x: -400, y: 0 }],
    ['below the fitted size, settling back to it', 0.5, { scale: 1, x: 0, y: 0 }],
  ])('pinches %s about the fingers', async (_case, to, rest) => {
    await renderPicture();
    await pinch(to, 300, 150);
    await expectDrawnAt(rest);
    expect(zoomValue()).toBe(`${Math.round(rest.scale * 100)} %`);
  });

  it.each([
    // At 2 times the picture is 800 by 400 in a 400 by 300 area: its centre moves 200 across and 50 up or down at most.
    ['within the area', -120, 30, 0, { x: -120, y: 30 }],
    ['to the edges and no further', -1000, 400, 0, { x: -200, y: 50 }],
    ['and a fling carries it on', -50, 0, -500, { x: -150, y: 0 }],
    ['and a fling stops at the edge', 50, 0, 5000, { x: 200, y: 0 }],
  ])('pans a zoomed picture %s', async (_case, dx, dy, velocityX, rest) => {
    await renderPicture();
    await pinch(2, AREA.width / 2, AREA.height / 2);
    await expectDrawnAt({ scale: 2, x: 0, y: 0 });
    await pan(dx, dy, velocityX);
    await expectDrawnAt({ scale: 2, ...rest });
  });

  it('leaves one finger to the screen at the fitted size, and takes it once zoomed', async () => {
    await renderPicture();
    // Not claimed, the finger goes on to what lies beyond: the sheet, the back gesture, a scroll.
    expect(panTakesFinger()).toBe(false);
    await pan(-120, 30, -500);
    expect(drawnZoom()).toEqual({ scale: 1, x: 0, y: 0 });
    await doubleTap(300, 150);
    await expectDrawnAt({ scale: 2.5, x: -150, y: 0 });
    expect(panTakesFinger()).toBe(true);
    await doubleTap(300, 150);
    await expectDrawnAt({ scale: 1, x: 0, y: 0 });
    expect(panTakesFinger()).toBe(false);
  });

  it('double taps in to 2.5 times about the tapped point, and back out', async () => {
    await renderPicture();
    await doubleTap(300, 150);
    await expectDrawnAt({ scale: 2.5, x: -150, y: 0 });
    expect(zoomValue()).toBe('250 %');
    await doubleTap(50, 50);
    await expectDrawnAt({ scale: 1, x: 0, y: 0 });
    expect(zoomValue()).toBe('100 %');
  });

  it("steps in and out with the screen reader's increment and decrement", async () => {
    await renderPicture();
    const picture = screen.getByRole('adjustable', { name: NAME });
    expect(picture.props.accessibilityActions.map((action: { name: string }) => action.name)).toEqual(['increment', 'decrement']);
    expect([picture.props['aria-valuemin'], picture.props['aria-valuemax'], zoomValue()]).toEqual([100, 500, '100 %']);
    for (const [action, value] of [
      ['increment', '150 %'],
      ['increment', '200 %'],
      ['decrement', '150 %'],
      ['decrement', '100 %'],
      ['decrement', '100 %'],
    ]) {
      await fireEvent(picture, 'accessibilityAction', { nativeEvent: { actionName: action } });
      expect(zoomValue()).toBe(value);
    }
    await expectDrawnAt({ scale: 1, x: 0, y: 0 });
  });

  it.each([
    ['still loading', false, 'waiting'],
    ['failed', true, 'broken'],
  ])('cannot be zoomed while %s, and shows what it shows today', async (_case, fails, shown) => {
    await renderPicture({ loads: false });
    if (fails) await fireEvent(image(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByRole('adjustable')).toBeNull();
    await pinch(3, 300, 150);
    await doubleTap(300, 150);
    // The gestures are over: a zoom they had started would show within this bounded settle.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(drawnZoom()).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
