import { firstCardInView, type ItemScrollable } from '../../src/layout/grid_shape';

/** A list of cards at these places, scrolled to `offset`, showing the cards from `start` to `end`. */
function listOf(layouts: readonly { x: number; y: number }[], offset: number, start = 0, end = layouts.length - 1): ItemScrollable {
  return {
    computeVisibleIndices: () => ({ startIndex: start, endIndex: end }),
    getLayout: (index) => layouts[index],
    getAbsoluteLastScrollOffset: () => offset + 8,
    getFirstItemOffset: () => 8,
    scrollToIndex: async () => undefined,
    getScrollableNode: () => null,
  };
}

describe('the card a visitor reads first in a grid', () => {
  // Three masonry columns; the card at index 1 starts above the view, index 2 highest of those within it.
  const masonry = [
    { x: 0, y: 300 },
    { x: 200, y: 100 },
    { x: 400, y: 210 },
    { x: 0, y: 520 },
  ];

  it.each<[string, ItemScrollable, number]>([
    ['the topmost whose top is in view, not the first index shown', listOf(masonry, 200), 2],
    ['at the very top, the first card', listOf(masonry, 0), 1],
    [
      'in a row, the leftmost',
      listOf(
        [
          { x: 300, y: 400 },
          { x: 0, y: 400 },
        ],
        350,
      ),
      1,
    ],
    [
      'cards a pixel above the view still count as in it',
      listOf(
        [
          { x: 0, y: 199.5 },
          { x: 200, y: 250 },
        ],
        200,
      ),
      0,
    ],
    [
      'tall cards, none with its top in view: the first shown',
      listOf(
        [
          { x: 0, y: 0 },
          { x: 200, y: 10 },
        ],
        500,
      ),
      0,
    ],
    ['only the cards shown are looked at', listOf(masonry, 200, 3, 3), 3],
  ])('%s', (_case, list, expected) => {
    expect(firstCardInView(list)).toBe(expected);
  });
});
