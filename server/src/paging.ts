import { ApiFailure, FAILURES } from './failures';

const WHOLE_NUMBER = /^\d{1,15}$/;

export interface PagePayload<Item> {
  content: Item[];
  nestCursorId: number;
  last: boolean;
}

/** The "cursorId" query member: 0 (or none) for the first page, else the previous page's "nestCursorId". */
export function parseCursor(query: unknown): number {
  const value = (query as Record<string, unknown> | undefined)?.cursorId;
  if (value === undefined) {
    return 0;
  }
  if (typeof value !== 'string' || !WHOLE_NUMBER.test(value)) {
    throw new ApiFailure(FAILURES.badCursor);
  }
  return Number(value);
}

/** A positive whole-number id from the path. */
export function parseId(text: string): number {
  if (!WHOLE_NUMBER.test(text)) {
    throw new ApiFailure(FAILURES.badId);
  }
  return Number(text);
}

/**
 * Cuts rows fetched with one row more than a page into the page payload; the next cursor is the
 * last shown row's key, and -1 on the final page.
 */
export function toPage<Row, Item>(
  rows: Row[],
  pageSize: number,
  cursorOf: (row: Row) => number,
  itemOf: (row: Row) => Item,
): PagePayload<Item> {
  const shown = rows.slice(0, pageSize);
  const last = rows.length <= pageSize;
  const lastShown = shown[shown.length - 1];
  return {
    content: shown.map(itemOf),
    nestCursorId: last || lastShown === undefined ? -1 : cursorOf(lastShown),
    last,
  };
}
