import { END_OF_LIST_CURSOR, FIRST_PAGE_CURSOR } from '@pinacora/contract';

import { errorText } from '../error_text';

/** One page as a paged call gives it: its items and the cursor of the page after it. */
export interface Page<Item> {
  items: readonly Item[];
  nestCursorId: number;
}

/** Asks for the page at `cursor`; undefined when the server refused it, which changes nothing. */
export type PageFetch<Item> = (cursor: number) => Promise<Page<Item> | undefined>;

/** How a request for the next page ended. */
export type PageOutcome = 'applied' | 'refused' | 'failed' | 'dropped' | 'busy' | 'ended';

/** The screen that shows the list: the list's changes redraw it, and only while it is shown. */
export interface ListOwner {
  setState(change?: () => void): void;
}

export interface PagedListRules {
  /** Printed with the error's text when a page cannot be had; none where the service prints its own. */
  errorLine?: string;
  /**
   * A page asked for before the list started again is dropped (the default), or still appended
   * (the feed's rule: the batch under way and the one the restart asks for both land).
   */
  latePages?: 'dropped' | 'appended';
  /**
   * The first page replaces what is shown (the default), or is appended to it (the artist's strip,
   * where a refused page sends the cursor back to 0 and the first page comes again).
   */
  firstPage?: 'replaces' | 'appended';
}

/**
 * A list loaded page by page under the paging rule of the catalogue: the first page at cursor 0,
 * each further one at the previous page's cursor, none after -1. One request at a time, but for
 * one still on its way when the list started again.
 */
export class PagedList<Item> {
  items: readonly Item[] = [];
  /** The cursor of the next page; -1 once the last page is in. */
  cursor = FIRST_PAGE_CURSOR;
  isLoading = false;
  /** The last request failed; cleared when the next one starts or the list starts again. */
  failed = false;
  /** A page has come since the list last started. */
  hasPage = false;
  // Counts the starts, so a page asked for under an older selection, term or language is known.
  private _run = 0;

  constructor(
    private readonly _owner: ListOwner,
    private readonly _rules: PagedListRules = {},
  ) {}

  /** The last page is in. */
  get isAtEnd(): boolean {
    return this.cursor === END_OF_LIST_CURSOR;
  }

  /** Asks for the next page, unless one is on its way or the last is in. */
  async nextPage(fetch: PageFetch<Item>): Promise<PageOutcome> {
    if (this.isLoading) return 'busy';
    if (this.isAtEnd) return 'ended';
    this._owner.setState(() => {
      this.isLoading = true;
      this.failed = false;
    });
    const run = this._run;
    const isLate = () => run !== this._run && this._rules.latePages !== 'appended';
    try {
      const page = await fetch(this.cursor);
      if (isLate()) return 'dropped';
      if (page === undefined) return 'refused';
      this._owner.setState(() => this._apply(page));
      return 'applied';
    } catch (error) {
      if (this._rules.errorLine !== undefined) console.log(this._rules.errorLine + errorText(error));
      if (isLate()) return 'dropped';
      this._owner.setState(() => (this.failed = true));
      return 'failed';
    } finally {
      // After a restart the flag belongs to the requests made since.
      if (run === this._run) this._owner.setState(() => (this.isLoading = false));
    }
  }

  /**
   * Back to nothing loaded, ready to ask for the first page at once: a page on its way is not
   * waited for, and is dropped when it comes (or appended, where late pages are).
   */
  startAgain({ keepItems = false }: { keepItems?: boolean } = {}): void {
    this._owner.setState(() => {
      this._run++;
      if (!keepItems) this.items = [];
      this.cursor = FIRST_PAGE_CURSOR;
      this.failed = false;
      this.hasPage = false;
      this.isLoading = false;
    });
  }

  /** The next request asks for the first page again; what is shown stays until it comes. */
  rewind(): void {
    this._owner.setState(() => (this.cursor = FIRST_PAGE_CURSOR));
  }

  private _apply(page: Page<Item>): void {
    const replaces = this.cursor === FIRST_PAGE_CURSOR && this._rules.firstPage !== 'appended';
    this.items = replaces ? page.items : [...this.items, ...page.items];
    this.cursor = page.nestCursorId;
    this.hasPage = true;
  }
}
