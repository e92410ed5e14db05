import type { ListOwner, PagedList } from './paged_list';
import type { ScrollPosition } from './scroll_position';

/** How near its end a list must stand for its next page. */
export type EndReach =
  /** At the end, give or take the fraction of a pixel that rounding leaves. */
  | 'end'
  /** At the end or past it, and not a fraction short. */
  | 'exact end'
  /** At this share of the largest offset or beyond; a list too short to scroll never gets there. */
  | { share: number };

export interface EndOfListRules {
  /** 'end' unless the screen says otherwise. */
  reach?: EndReach;
}

/** What the rule reads of a paged list. */
export type PagedState = Pick<PagedList<unknown>, 'items' | 'isLoading' | 'isAtEnd'>;

/** What the footer under a paged list shows. */
export interface ListFooterAnswer {
  showNoMore: boolean;
  isLoading: boolean;
}

// Offsets and sizes arrive in logical pixels converted from device pixels (or rounded by the
// browser), so the last offset can miss the largest one by a fraction; a whole pixel is a miss.
const ROUNDING = 1;

export function reachesEnd(position: ScrollPosition, reach: EndReach = 'end'): boolean {
  if (reach === 'end') return position.maxScrollExtent - position.offset < ROUNDING;
  if (reach === 'exact end') return position.offset >= position.maxScrollExtent;
  return position.maxScrollExtent > 0 && position.offset >= reach.share * position.maxScrollExtent;
}

/**
 * The end of a paged list: when its next page is asked for, and when "No more data" shows under
 * it. A screen gives it the positions its own rule follows (every scroll, or where scrolls end).
 */
export class EndOfList {
  private _lineShown = false;
  /**
   * Where the end stood when the end line appeared. The line takes its height from the list, so the
   * end moves down by as much: only a scroll above where it stood leaves the end. Otherwise a scroll
   * pushing on at the end hides the line, which gives the list its height back, which brings the
   * end back to the offset and the line again, a redraw and a relayout of the list every frame.
   */
  private _endLineShownAt = 0;

  constructor(
    private readonly _owner: ListOwner,
    private readonly _rules: EndOfListRules = {},
  ) {}

  /** Asks for the next page near enough the end, unless a page is on its way (`busy`) or the last is in. */
  nextPageAt(position: ScrollPosition, list: PagedState, load: () => void, busy = list.isLoading): void {
    if (!busy && !list.isAtEnd && reachesEnd(position, this._rules.reach)) load();
  }

  /** After the last page the end line shows at the end, and goes once the visitor leaves the end. */
  followLine(position: ScrollPosition, list: PagedState): void {
    const atEnd = reachesEnd(position, this._rules.reach);
    if (atEnd && list.isAtEnd && !this._lineShown) {
      this._owner.setState(() => {
        this._lineShown = true;
        this._endLineShownAt = position.offset;
      });
    } else if (
      !atEnd &&
      this._lineShown &&
      !reachesEnd({ offset: position.offset, maxScrollExtent: this._endLineShownAt }, this._rules.reach)
    ) {
      this._owner.setState(() => (this._lineShown = false));
    }
  }

  hideLine(): void {
    this._owner.setState(() => (this._lineShown = false));
  }

  /** The line under a list that holds entries; the progress while `isLoading`. */
  footer(list: PagedState, isLoading = list.isLoading): ListFooterAnswer {
    return { showNoMore: this._lineShown && list.items.length > 0, isLoading };
  }
}
