import { EndOfList, type EndReach, type PagedState, reachesEnd } from '../../src/state/end_of_list';
import type { ScrollPosition } from '../../src/state/scroll_position';

const at = (offset: number, maxScrollExtent: number): ScrollPosition => ({ offset, maxScrollExtent });

/** An owner that is always shown, counting its redraws. */
function countingOwner() {
  const owner = { redraws: 0, setState: (change?: () => void) => (change?.(), owner.redraws++) };
  return owner;
}

const list = (state: Partial<PagedState> = {}): PagedState => ({ items: ['a', 'b'], isLoading: false, isAtEnd: false, ...state });

describe('how near the end a list stands', () => {
  it.each<[string, ScrollPosition, EndReach | undefined, boolean]>([
    ['the very end', at(1200, 1200), undefined, true],
    ['past the end, as a bounce takes it', at(1203, 1200), undefined, true],
    ['a fraction of a pixel short', at(1199.5, 1200), undefined, true],
    ['a hair short of a pixel', at(1199.01, 1200), undefined, true],
    ['a whole pixel short', at(1199, 1200), undefined, false],
    ['two pixels short', at(1198, 1200), undefined, false],
    ['content shorter than the list', at(0, 0), undefined, true],
    ['the very end, exactly', at(1200, 1200), 'exact end', true],
    ['past the end, exactly', at(1203, 1200), 'exact end', true],
    ['a fraction short, exactly', at(1199.5, 1200), 'exact end', false],
    ['content shorter than the list, exactly', at(0, 0), 'exact end', true],
    ['at 90 % of the extent', at(90, 100), { share: 0.9 }, true],
    ['at the end, by share', at(100, 100), { share: 0.9 }, true],
    ['short of 90 %', at(89, 100), { share: 0.9 }, false],
    ['a strip that cannot scroll, by share', at(0, 0), { share: 0.9 }, false],
  ])('%s: %s', (_case, position, reach, expected) => {
    expect(reachesEnd(position, reach)).toBe(expected);
  });
});

describe('asking for the next page', () => {
  it.each<[string, PagedState, boolean | undefined, ScrollPosition, boolean]>([
    ['at the end', list(), undefined, at(800, 800), true],
    ['above the end', list(), undefined, at(300, 800), false],
    ['while a page is on its way', list({ isLoading: true }), undefined, at(800, 800), false],
    ['after the last page', list({ isAtEnd: true }), undefined, at(800, 800), false],
    ['while the screen is busy with another list', list(), true, at(800, 800), false],
  ])('%s', (_case, paged, busy, position, asks) => {
    const load = jest.fn();
    new EndOfList(countingOwner()).nextPageAt(position, paged, load, busy);
    expect(load).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('asks by the reach the screen gives', () => {
    const load = jest.fn();
    const end = new EndOfList(countingOwner(), { reach: 'exact end' });
    end.nextPageAt(at(1199.5, 1200), list(), load);
    expect(load).not.toHaveBeenCalled();
    end.nextPageAt(at(1200, 1200), list(), load);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('"No more data" under the list', () => {
  // The line takes its height from the list: once shown, the largest offset grows by as much (800 to 850).
  it.each<[string, PagedState, ScrollPosition[], boolean]>([
    ['shows at the end after the last page', list({ isAtEnd: true }), [at(800, 800)], true],
    ['shows within a fraction of the end', list({ isAtEnd: true }), [at(799.6, 800)], true],
    ['does not show before the last page', list(), [at(800, 800)], false],
    ['does not show above the end', list({ isAtEnd: true }), [at(300, 800)], false],
    ['does not show under a list with no entries', list({ isAtEnd: true, items: [] }), [at(0, 0)], false],
    ['goes on a scroll above the end', list({ isAtEnd: true }), [at(800, 800), at(300, 850)], false],
    ['stays on a scroll on into the room it takes', list({ isAtEnd: true }), [at(800, 800), at(812, 850)], true],
    [
      'stays on a scroll back up, still below where the end stood',
      list({ isAtEnd: true }),
      [at(800, 800), at(850, 850), at(801, 850)],
      true,
    ],
    ['goes on a scroll above where the end stood', list({ isAtEnd: true }), [at(800, 800), at(850, 850), at(790, 850)], false],
    ['shows again back at the end', list({ isAtEnd: true }), [at(800, 800), at(300, 850), at(800, 800)], true],
  ])('%s', (_case, paged, positions, shown) => {
    const end = new EndOfList(countingOwner());
    for (const position of positions) end.followLine(position, paged);
    expect(end.footer(paged)).toEqual({ showNoMore: shown, isLoading: false });
  });

  it('redraws once as the visitor pushes on at the end, not on every scroll', () => {
    const owner = countingOwner();
    const end = new EndOfList(owner);
    const paged = list({ isAtEnd: true });
    for (const position of [at(800, 800), at(812, 850), at(850, 850), at(849.5, 850), at(850, 850)]) end.followLine(position, paged);
    expect(owner.redraws).toBe(1);
  });

  it('goes when the screen hides it, and shows the progress the screen gives', () => {
    const end = new EndOfList(countingOwner());
    const paged = list({ isAtEnd: true, isLoading: true });
    end.followLine(at(800, 800), paged);
    expect(end.footer(paged)).toEqual({ showNoMore: true, isLoading: true });
    expect(end.footer(paged, false)).toEqual({ showNoMore: true, isLoading: false });
    end.hideLine();
    expect(end.footer(paged)).toEqual({ showNoMore: false, isLoading: true });
  });
});
