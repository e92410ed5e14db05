import { END_OF_LIST_CURSOR } from '@pinacora/contract';

/** The "nestCursorId" of a last page; the app's screens may still ask for the page it names. */
const PAST_THE_END = END_OF_LIST_CURSOR;

export interface PagePayload<Item> {
  content: Item[];
  nestCursorId: number;
  last: boolean;
}

export interface PageRequest<Row, Item> {
  /** The "cursorId" the route's schema let through. */
  cursor: number;
  pageSize: number;
  /** Rows from a cursor of 0 or more on, at most `limit` of them. */
  rows: (cursor: number, limit: number) => Promise<Row[]>;
  /** The key a row is paged by; the next page starts after the last shown row's. */
  cursorOf: (row: Row) => number;
  itemOf: (row: Row) => Item;
}

/**
 * The page at `cursor`: rows are fetched one more than a page to tell whether another follows; the
 * next cursor is the last shown row's key, and -1 on the final page. Past the end, an empty last page.
 */
export async function readPage<Row, Item>(request: PageRequest<Row, Item>): Promise<PagePayload<Item>> {
  if (request.cursor === PAST_THE_END) {
    return { content: [], nestCursorId: PAST_THE_END, last: true };
  }
  const rows = await request.rows(request.cursor, request.pageSize + 1);
  const shown = rows.slice(0, request.pageSize);
  const last = rows.length <= request.pageSize;
  const lastShown = shown[shown.length - 1];
  return {
    content: shown.map(request.itemOf),
    nestCursorId: last || lastShown === undefined ? PAST_THE_END : request.cursorOf(lastShown),
    last,
  };
}
