/** A key pressed on a focused view, by its key name ("ArrowUp"); true when it was used. */
export type KeyHandler = (key: string) => boolean;

/** A turn of the mouse wheel over a view, in pixels down; true when it was used. */
export type WheelHandler = (deltaY: number) => boolean;

/**
 * The wheel turned with Ctrl held over a view, as a trackpad's pinch also reports itself: `deltaY`
 * pixels down (out) with the pointer at (x, y) from the view's top left corner; true when it was used.
 */
export type ZoomWheelHandler = (deltaY: number, x: number, y: number) => boolean;
