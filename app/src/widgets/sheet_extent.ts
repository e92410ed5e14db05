/** Movements shorter than this (logical pixels) are taps, not drags. */
const DRAG_SLOP = 4;

/** A release faster than this (pixels per millisecond) flings the sheet to its end. */
const FLING_VELOCITY = 0.5;

/**
 * How much of its host's height a draggable sheet covers, between `minExtent` and
 * `maxExtent`. A drag moves the sheet with the finger; once fully open the sheet's
 * content scrolls instead, until a downward drag starts with the content at its top.
 */
export class SheetExtent {
  private _dragStart: number;
  private _dragOffset = 0;

  constructor(
    readonly minExtent: number,
    readonly maxExtent: number,
    private _extent = minExtent,
  ) {
    this._dragStart = _extent;
  }

  get extent(): number {
    return this._extent;
  }

  get fullyOpen(): boolean {
    return this._extent >= this.maxExtent;
  }

  /** Whether a movement of (dx, dy) so far is the sheet's to follow, given how far its content is scrolled. */
  claimsDrag(dx: number, dy: number, contentOffset: number): boolean {
    if (Math.abs(dy) <= DRAG_SLOP || Math.abs(dy) <= Math.abs(dx)) return false;
    return !this.fullyOpen || (dy > 0 && contentOffset <= 0);
  }

  /** A drag is claimed once the finger has already moved `dy`; the sheet follows from there, without a jump. */
  startDrag(dy = 0): void {
    this._dragStart = this._extent;
    this._dragOffset = dy;
  }

  /** The extent once the finger has moved `dy` down since it touched, on a host `height` high. */
  dragTo(dy: number, height: number): number {
    if (height > 0) this._extent = this._clamp(this._dragStart - (dy - this._dragOffset) / height);
    return this._extent;
  }

  /** Where the sheet comes to rest when let go at vertical speed `vy` (down is positive). */
  release(vy: number): number {
    if (vy >= FLING_VELOCITY) this._extent = this.minExtent;
    else if (vy <= -FLING_VELOCITY) this._extent = this.maxExtent;
    return this._extent;
  }

  /** Enter on the handle: fully open, or back to the smallest extent when it is. */
  toggle(): number {
    this._extent = this.fullyOpen ? this.minExtent : this.maxExtent;
    return this._extent;
  }

  /** An arrow key or the wheel: `by` of the host's height up (negative: down), within the extents. */
  step(by: number): number {
    this._extent = this._clamp(this._extent + by);
    return this._extent;
  }

  private _clamp(extent: number): number {
    return Math.min(this.maxExtent, Math.max(this.minExtent, extent));
  }
}
