/** A key pressed on a focused view, by its key name ("ArrowUp"); true when it was used. */
export type KeyHandler = (key: string) => boolean;

/** A turn of the mouse wheel over a view, in pixels down; true when it was used. */
export type WheelHandler = (deltaY: number) => boolean;
