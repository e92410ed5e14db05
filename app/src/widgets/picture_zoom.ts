import { useEffect, useState } from 'react';
import { type ComposedGesture, usePanGesture, usePinchGesture, useSimultaneousGestures, useTapGesture } from 'react-native-gesture-handler';
import {
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  type WithTimingConfig,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  doubleTapped,
  FITTED,
  FLING_SECONDS,
  flung,
  isZoomed,
  KEY_PAN_STEP,
  panned,
  pinched,
  releasedAt,
  settled,
  stepped,
  wheeled,
  type Zoom,
  type ZoomFrame,
  zoomPercent,
} from './zoom_geometry';
import type { ShownZoom } from './tiled_picture';

const SETTLE: WithTimingConfig = { duration: 200 };
// Eased out on a cubic, a fling starts at the speed it was let go with and stops where its speed carries it.
const FLING: WithTimingConfig = { duration: FLING_SECONDS * 3 * 1000, easing: Easing.out(Easing.cubic) };

export interface PictureZoom {
  /** Pinch, one-finger pan while zoomed, and double tap. */
  gesture: ComposedGesture;
  /** The picture's transform. */
  style: ReturnType<typeof useAnimatedStyle>;
  /** The zoom as drawn now, for what draws inside the transform. */
  shown: ShownZoom;
  /** The zoom level the picture rests at or is on its way to, as a whole percentage. */
  percent: number;
  /** `+` (1) and `-` (-1), also the screen reader's increment and decrement; false when the picture cannot zoom. */
  step(steps: number): boolean;
  /** `0`: back to the fitted size. */
  reset(): boolean;
  /** An arrow key: a step of the area's size across, (-1, 0) to the left; only while zoomed. */
  look(across: number, down: number): boolean;
  /** Ctrl and the wheel at a point of the area. */
  wheel(deltaY: number, x: number, y: number): boolean;
}

/**
 * The zoom of a picture shown in `frame`, and the gestures, keys and actions that change it.
 * Gestures run on the UI thread; the rest starts from where the picture is going to rest, so a key
 * pressed during an animation steps from its end.
 */
export function usePictureZoom(zoomable: boolean, frame: ZoomFrame): PictureZoom {
  const shownFrame = useSharedValue(frame);
  const scale = useSharedValue(FITTED.scale);
  const x = useSharedValue(FITTED.x);
  const y = useSharedValue(FITTED.y);
  const goal = useSharedValue(FITTED);
  const pinching = useSharedValue(false);
  const focal = useSharedValue({ x: 0, y: 0 });
  // At the fitted size one finger is not the picture's: it drags the sheet, goes back, scrolls.
  const zoomed = useDerivedValue(() => isZoomed({ scale: scale.value, x: 0, y: 0 }));
  const [percent, setPercent] = useState(zoomPercent(FITTED.scale));

  const current = (): Zoom => {
    'worklet';
    return { scale: scale.value, x: x.value, y: y.value };
  };
  const showNow = (zoom: Zoom) => {
    'worklet';
    goal.value = zoom;
    scale.value = zoom.scale;
    x.value = zoom.x;
    y.value = zoom.y;
  };
  const moveTo = (zoom: Zoom, timing: WithTimingConfig) => {
    'worklet';
    goal.value = zoom;
    scale.value = withTiming(zoom.scale, timing);
    x.value = withTiming(zoom.x, timing);
    y.value = withTiming(zoom.y, timing);
  };

  // A new area (a turned phone, a resized window) keeps the zoom within it; a picture that cannot zoom shows fitted.
  useEffect(() => {
    shownFrame.value = frame;
    const rest = zoomable ? settled(frame, goal.value) : FITTED;
    goal.value = rest;
    scale.value = rest.scale;
    x.value = rest.x;
    y.value = rest.y;
  }, [frame, zoomable, shownFrame, goal, scale, x, y]);

  useAnimatedReaction(
    // Told when a pinch is let go rather than at every step of it, so the view is not drawn anew mid-gesture.
    () => (pinching.value ? undefined : zoomPercent(goal.value.scale)),
    (now, before) => {
      if (now !== undefined && now !== before) scheduleOnRN(setPercent, now);
    },
  );

  const pinch = usePinchGesture({
    testID: 'picture pinch',
    enabled: zoomable,
    onActivate: (event) => {
      pinching.value = true;
      focal.value = { x: event.focalX, y: event.focalY };
      showNow(current());
    },
    onUpdate: (event) => {
      const moveX = event.focalX - focal.value.x;
      const moveY = event.focalY - focal.value.y;
      focal.value = { x: event.focalX, y: event.focalY };
      showNow(pinched(shownFrame.value, current(), event.scaleChange, event.focalX, event.focalY, moveX, moveY));
    },
    onDeactivate: () => {
      pinching.value = false;
      moveTo(releasedAt(shownFrame.value, current(), focal.value.x, focal.value.y), SETTLE);
    },
  });
  const pan = usePanGesture({
    testID: 'picture pan',
    enabled: zoomed,
    maxPointers: 1,
    onActivate: () => showNow(current()),
    onUpdate: (event) => {
      // Two fingers move the picture through the pinch.
      if (pinching.value) return;
      showNow(panned(shownFrame.value, current(), event.changeX, event.changeY));
    },
    onDeactivate: (event) => {
      if (pinching.value || event.canceled) return;
      moveTo(flung(shownFrame.value, current(), event.velocityX, event.velocityY), FLING);
    },
  });
  const doubleTap = useTapGesture({
    testID: 'picture double tap',
    enabled: zoomable,
    numberOfTaps: 2,
    onActivate: (event) => moveTo(doubleTapped(shownFrame.value, current(), event.x, event.y), SETTLE),
  });
  const gesture = useSimultaneousGestures(pinch, pan, doubleTap);

  const style = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }] }));

  const change = (to: (frame: ZoomFrame, from: Zoom) => Zoom): boolean => {
    if (!zoomable) return false;
    moveTo(to(frame, goal.value), SETTLE);
    return true;
  };
  return {
    gesture,
    style,
    shown: { scale, x, y, pinching },
    percent,
    step: (steps) => change((at, from) => stepped(at, from, steps)),
    reset: () => change(() => FITTED),
    look: (across, down) =>
      isZoomed(goal.value) && change((at, from) => panned(at, from, -across * KEY_PAN_STEP * at.width, -down * KEY_PAN_STEP * at.height)),
    wheel: (deltaY, pointX, pointY) => change((at, from) => wheeled(at, from, deltaY, pointX, pointY)),
  };
}
