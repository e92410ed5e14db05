// Plain functions of the picture's zoom, marked as worklets: the gestures run them on the phone's
// UI thread, the keys and the screen reader on the JavaScript one.

/** The fitted size, and the most the picture is enlarged unless its own resolution allows more. */
export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
/** Where a double tap takes a picture shown at its fitted size. */
export const DOUBLE_TAP_SCALE = 2.5;
/** What `+` and `-` add to or take from the scale. */
export const KEY_SCALE_STEP = 0.5;
/** How far an arrow key moves the picture, as a share of the area's width or height. */
export const KEY_PAN_STEP = 0.1;
/** How much one pixel of the wheel scales the picture, exponentially: a mouse's notch of 100 about 1.6 times. */
const WHEEL_ZOOM_RATE = 0.005;
/** A fling carries the picture on as far as it would go at its speed in this time. */
export const FLING_SECONDS = 0.2;
/** A pinch may overshoot the limits by this factor before it is let go and settles back. */
const PINCH_OVERSHOOT = 1.25;

/** The area the picture is shown in, and the picture's size fitted whole inside it at scale 1. */
export interface ZoomFrame {
  width: number;
  height: number;
  pictureWidth: number;
  pictureHeight: number;
  /** The most the picture is enlarged. */
  maxScale: number;
}

/**
 * The picture's scale about the area's centre, and how far its centre lies from the area's centre
 * (right and down positive): a point p of the fitted picture, measured from the centre, is drawn
 * at scale * p + (x, y).
 */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const FITTED: Zoom = { scale: MIN_SCALE, x: 0, y: 0 };

/** A picture of `aspectRatio` (width / height) fitted whole and centred in an area. */
export function fittedFrame(width: number, height: number, aspectRatio: number, maxScale = MAX_SCALE): ZoomFrame {
  'worklet';
  if (width <= 0 || height <= 0 || aspectRatio <= 0) return { width, height, pictureWidth: 0, pictureHeight: 0, maxScale };
  return width / height > aspectRatio
    ? { width, height, pictureWidth: height * aspectRatio, pictureHeight: height, maxScale }
    : { width, height, pictureWidth: width, pictureHeight: width / aspectRatio, maxScale };
}

/** How far the centre may move each way at `scale`: the picture's edges stay outside the area, or it stays centred where it is smaller. */
export function panLimits(frame: ZoomFrame, scale: number): { x: number; y: number } {
  'worklet';
  return {
    x: Math.max(0, (frame.pictureWidth * scale - frame.width) / 2),
    y: Math.max(0, (frame.pictureHeight * scale - frame.height) / 2),
  };
}

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/** Where a zoom comes to rest: the scale within its limits, the picture within the area. */
export function settled(frame: ZoomFrame, zoom: Zoom): Zoom {
  'worklet';
  const scale = clamp(zoom.scale, MIN_SCALE, frame.maxScale);
  const limits = panLimits(frame, scale);
  return { scale, x: clamp(zoom.x, -limits.x, limits.x), y: clamp(zoom.y, -limits.y, limits.y) };
}

/**
 * The zoom at `scale` that keeps the point of the picture under (focalX, focalY), measured from
 * the area's top left corner, where it is.
 */
export function zoomedAbout(frame: ZoomFrame, zoom: Zoom, scale: number, focalX: number, focalY: number): Zoom {
  'worklet';
  const fx = focalX - frame.width / 2;
  const fy = focalY - frame.height / 2;
  const ratio = scale / zoom.scale;
  return { scale, x: fx - (fx - zoom.x) * ratio, y: fy - (fy - zoom.y) * ratio };
}

/** One step of a pinch: moved as the fingers' midpoint moved, then scaled by `change` about where it is now. */
export function pinched(frame: ZoomFrame, zoom: Zoom, change: number, focalX: number, focalY: number, moveX: number, moveY: number): Zoom {
  'worklet';
  const scale = clamp(zoom.scale * change, MIN_SCALE / PINCH_OVERSHOOT, frame.maxScale * PINCH_OVERSHOOT);
  return zoomedAbout(frame, { scale: zoom.scale, x: zoom.x + moveX, y: zoom.y + moveY }, scale, focalX, focalY);
}

/** Moved by (dx, dy), never past the area's edges. */
export function panned(frame: ZoomFrame, zoom: Zoom, dx: number, dy: number): Zoom {
  'worklet';
  return settled(frame, { scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy });
}

export function isZoomed(zoom: Zoom): boolean {
  'worklet';
  // A settle animation ends on the fitted size, give or take the last rounding.
  return zoom.scale > MIN_SCALE + 1e-3;
}

/** Where a pinch let go at (focalX, focalY) comes to rest: back within the scale's limits about that point, then within the area. */
export function releasedAt(frame: ZoomFrame, zoom: Zoom, focalX: number, focalY: number): Zoom {
  'worklet';
  return settled(frame, zoomedAbout(frame, zoom, clamp(zoom.scale, MIN_SCALE, frame.maxScale), focalX, focalY));
}

/** Ctrl and the wheel, or a trackpad's pinch, `deltaY` pixels down (out) at (x, y). */
export function wheeled(frame: ZoomFrame, zoom: Zoom, deltaY: number, x: number, y: number): Zoom {
  'worklet';
  const scale = clamp(zoom.scale * Math.exp(-deltaY * WHEEL_ZOOM_RATE), MIN_SCALE, frame.maxScale);
  return settled(frame, zoomedAbout(frame, zoom, scale, x, y));
}

/** Where a fling comes to rest: carried on as far as its speed (pixels a second) goes in `FLING_SECONDS`. */
export function flung(frame: ZoomFrame, zoom: Zoom, velocityX: number, velocityY: number): Zoom {
  'worklet';
  return panned(frame, zoom, velocityX * FLING_SECONDS, velocityY * FLING_SECONDS);
}

/** A double tap at (x, y): in about that point from the fitted size, back to it from any other. */
export function doubleTapped(frame: ZoomFrame, zoom: Zoom, x: number, y: number): Zoom {
  'worklet';
  return isZoomed(zoom) ? FITTED : settled(frame, zoomedAbout(frame, zoom, DOUBLE_TAP_SCALE, x, y));
}

/** `+` or `-`: `steps` steps in (negative: out) about the area's centre. */
export function stepped(frame: ZoomFrame, zoom: Zoom, steps: number): Zoom {
  'worklet';
  const scale = clamp(zoom.scale + steps * KEY_SCALE_STEP, MIN_SCALE, frame.maxScale);
  return settled(frame, zoomedAbout(frame, zoom, scale, frame.width / 2, frame.height / 2));
}

/** The zoom level as a screen reader says it: a whole percentage. */
export function zoomPercent(scale: number): number {
  'worklet';
  return Math.round(scale * 100);
}
