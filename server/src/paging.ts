import { ApiFailure, FAILURES } from './failures';

const WHOLE_NUMBER = /^\d{1,15}$/;
/** The "nestCursorId" of a last page; the app's screens may still ask for the page it names. */
const PAST_THE_END = -1;

export interface PagePayload<Item> {
  content: Item[];
  nestCursorId: number;
  last: boolean;
}

/**
 * The "cursorId" query member: 0 (or none) for the first page, else the previous page's
 * "nestCursorId", -1 included.
 */
export function parseCursor(query: unknown): number {
  const value = (query as Record<string, unknown> | undefined)?.cursorId;
  if (value === undefined) {
    return 0;
  }
  if (value === String(PAST_THE_END)) {
    return PAST_THE_END;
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

export interface PageRequest<Row, Item> {
  /** From `parseCursor`. */
  cursor: number;
  pageSize: number;
  /** Rows from a cursor of 0 or more on, at most `limit` of them. */
  rows: (cursor: number, limit: number) => Row[];
  /** The key a row is paged by; the next page starts after the last shown row's. */
  cursorOf: (row: Row) => number;
  itemOf: (row: Row) => Item;
}

/**
 * The page at `cursor`: rows are fetched one more than a page to tell whether another follows; the
 * next cursor is the last shown row's key, and -1 on the final page. Past the end, an empty last page.
 */
export function readPage<Row, Item>(request: PageRequest<Row, Item>): PagePayload<Item> {
  if (request.cursor === PAST_THE_END) {
    return { content: [], nestCursorId: PAST_THE_END, last: true };
  }
  const rows = request.rows(request.cursor, request.pageSize + 1);
  const shown = rows.slice(0, request.pageSize);
  const last = rows.length <= request.pageSize;
  const lastShown = shown[shown.length - 1];
  return {
    content: shown.map(request.itemOf),
    nestCursorId: last || lastShown === undefined ? PAST_THE_END : request.cursorOf(lastShown),
    last,
  };
}
