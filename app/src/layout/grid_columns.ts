/** The card width a grid aims at as it grows, which keeps its cards between about 200 and 320 dp. */
const CARD_WIDTH = 260;
/** A phone's grids have two columns; no grid has more than six. */
const MIN_COLUMNS = 2;
export const MAX_COLUMNS = 6;
/** A grid's content stops growing here and is centred; the list itself stays the full width. */
export const GRID_MAX_WIDTH = 1600;
/** Below this two columns break titles and names inside their words (a small window, or large text in the browser). */
const NARROW_BELOW = 300;

/** Whether a window is too narrow for a phone's two columns side by side. */
export function isNarrow(width: number): boolean {
  return width < NARROW_BELOW;
}

export interface GridShape {
  columns: number;
  /** Space at each side that centres the content once the list is wider than the content may grow. */
  inset: number;
}

/** The columns of a grid as wide as `width`: two on a phone, then as many as keep a card 200 to 320 wide, up to six. */
export function gridShapeOf(width: number): GridShape {
  const content = Math.min(width, GRID_MAX_WIDTH);
  const columns = Math.max(MIN_COLUMNS, Math.min(MAX_COLUMNS, Math.round(content / CARD_WIDTH)));
  return { columns, inset: Math.max(0, (width - content) / 2) };
}

/** The feed's masonry: as the other grids, but one column where two would be too narrow for a title. */
export function feedShapeOf(width: number): GridShape {
  return isNarrow(width) ? { columns: 1, inset: 0 } : gridShapeOf(width);
}
