import { SheetExtent } from '../../src/widgets/sheet_extent';

const HEIGHT = 1000;

/** A sheet between 0.2 and 0.5, dragged open to `extent` first. */
function sheetAt(extent: number): SheetExtent {
  const sheet = new SheetExtent(0.2, 0.5);
  sheet.startDrag();
  sheet.dragTo((0.2 - extent) * HEIGHT, HEIGHT);
  sheet.release(0);
  return sheet;
}

describe('the draggable sheet extent', () => {
  it('starts at its smallest extent, not fully open', () => {
    const sheet = new SheetExtent(0.2, 0.5);
    expect([sheet.extent, sheet.fullyOpen]).toEqual([0.2, false]);
  });

  it.each([
    ['up by a tenth of the height', 0.2, -100, 0.3],
    ['up beyond the largest extent', 0.2, -900, 0.5],
    ['down below the smallest extent', 0.4, 600, 0.2],
    ['down from fully open', 0.5, 150, 0.35],
  ])('follows a drag %s', (_case, from, dy, to) => {
    const sheet = sheetAt(from);
    sheet.startDrag();
    expect(sheet.dragTo(dy, HEIGHT)).toBeCloseTo(to);
  });

  it.each([
    ['closed opens fully', 0.2, 0.5],
    ['half-way opens fully', 0.35, 0.5],
    ['fully open closes', 0.5, 0.2],
  ])('toggles from the handle: %s', (_case, from, to) => {
    expect(sheetAt(from).toggle()).toBeCloseTo(to);
  });

  it.each([
    ['up', 0.2, 0.1, 0.3],
    ['down', 0.35, -0.1, 0.25],
    ['up past the largest extent', 0.45, 0.1, 0.5],
    ['down past the smallest', 0.25, -0.1, 0.2],
  ])('steps %s within its extents', (_case, from, by, to) => {
    expect(sheetAt(from).step(by)).toBeCloseTo(to);
  });

  it('follows from where the drag was claimed, without jumping by the slop', () => {
    const sheet = sheetAt(0.2);
    sheet.startDrag(-10);
    expect(sheet.dragTo(-10, HEIGHT)).toBeCloseTo(0.2);
    expect(sheet.dragTo(-110, HEIGHT)).toBeCloseTo(0.3);
  });

  it.each([
    ['a slow release', 0.35, 0.1, 0.35],
    ['a fling down', 0.35, 1.2, 0.2],
    ['a fling up', 0.35, -1.2, 0.5],
  ])('comes to rest after %s', (_case, from, vy, rest) => {
    expect(sheetAt(from).release(vy)).toBeCloseTo(rest);
  });

  it.each([
    // case, extent, dx, dy, content offset, whether the sheet takes it
    ['a tap-sized movement', 0.2, 0, 3, 0, false],
    ['a sideways swipe', 0.2, 40, 20, 0, false],
    ['an upward drag while not fully open', 0.2, 0, -20, 0, true],
    ['a downward drag while not fully open', 0.35, 0, 20, 0, true],
    ['an upward drag when fully open (the content scrolls)', 0.5, 0, -20, 0, false],
    ['a downward drag when fully open with the content at its top', 0.5, 0, 20, 0, true],
    ['a downward drag when fully open with the content scrolled', 0.5, 0, 20, 120, false],
  ])('decides whether the sheet takes %s', (_case, extent, dx, dy, offset, claimed) => {
    const sheet = sheetAt(extent);
    expect(sheet.fullyOpen).toBe(extent === 0.5);
    expect(sheet.claimsDrag(dx, dy, offset)).toBe(claimed);
  });
});
