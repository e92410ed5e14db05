import { feedShapeOf, GRID_MAX_WIDTH, gridShapeOf, MAX_COLUMNS } from '../../src/layout/grid_columns';

describe('the columns of a grid by its own width', () => {
  it.each<[string, number, number, number]>([
    // list width, columns, inset at each side
    ['a phone paintings grid (two thirds of 390)', 260, 2, 0],
    ['a phone feed', 390, 2, 0],
    ['the widest compact window', 599, 2, 0],
    ['a small tablet beside the rail', 520, 2, 0],
    ['a small tablet', 600, 2, 0],
    ['a tablet beside the rail', 760, 3, 0],
    ['four columns', 1040, 4, 0],
    ['a desktop beside the rail', 1200, 5, 0],
    ['a grid at the content width', GRID_MAX_WIDTH, MAX_COLUMNS, 0],
    ['a full HD window beside the rail: content stops growing, centred', 1840, MAX_COLUMNS, (1840 - GRID_MAX_WIDTH) / 2],
    ['a very wide window never has more than six', 3840, MAX_COLUMNS, (3840 - GRID_MAX_WIDTH) / 2],
  ])('%s: %d dp gives %d columns, inset %d', (_case, width, columns, inset) => {
    expect(gridShapeOf(width)).toEqual({ columns, inset });
  });

  it.each([600, 700, 800, 900, 1000, 1100, 1200, 1300, 1400, 1500, 1600, 1840, 2400])(
    'cards of a %d dp grid wider than a phone stay between 200 and 325 dp',
    (width) => {
      const { columns, inset } = gridShapeOf(width);
      const card = (width - 2 * inset) / columns;
      expect(card).toBeGreaterThanOrEqual(200);
      expect(card).toBeLessThanOrEqual(325);
    },
  );

  it.each<[number, number]>([
    [280, 1],
    [299, 1],
    [300, 2],
    [390, 2],
    [1200, 5],
  ])('the feed at %d dp has %d columns: one where two would break its titles', (width, columns) => {
    expect(feedShapeOf(width).columns).toBe(columns);
  });
});
