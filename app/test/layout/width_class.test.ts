import { atLeast, type WidthClass, widthClassOf, WIDTH_HYSTERESIS } from '../../src/layout/width_class';

describe('the width class of a window or pane', () => {
  it.each<[number, WidthClass]>([
    [320, 'compact'],
    [390, 'compact'],
    [599, 'compact'],
    [600, 'medium'],
    [839, 'medium'],
    [840, 'expanded'],
    [1199, 'expanded'],
    [1200, 'large'],
    [1599, 'large'],
    [1600, 'extraLarge'],
    [2560, 'extraLarge'],
  ])('%d dp, seen first, is %s', (width, expected) => {
    expect(widthClassOf(width)).toBe(expected);
  });

  it.each<[string, number, WidthClass, WidthClass]>([
    ['just past a boundary upwards stays', 600 + WIDTH_HYSTERESIS - 1, 'compact', 'compact'],
    ['far enough past it changes', 600 + WIDTH_HYSTERESIS, 'compact', 'medium'],
    ['just below a boundary downwards stays', 600 - WIDTH_HYSTERESIS, 'medium', 'medium'],
    ['far enough below it changes', 600 - WIDTH_HYSTERESIS - 1, 'medium', 'compact'],
    ['near the top boundary of expanded stays', 1200 + 4, 'expanded', 'expanded'],
    ['a jump over several classes lands at once', 1280, 'compact', 'large'],
    ['a phone turned back lands at once', 390, 'medium', 'compact'],
    ['inside its own range nothing changes', 700, 'medium', 'medium'],
    ['extra-large has no top boundary', 5000, 'extraLarge', 'extraLarge'],
  ])('%s (%d dp, was %s)', (_case, width, previous, expected) => {
    expect(widthClassOf(width, previous)).toBe(expected);
  });

  it('a resize to and fro across a boundary within the hysteresis does not flip', () => {
    let widthClass = widthClassOf(590);
    const seen: WidthClass[] = [];
    for (const width of [596, 604, 598, 606, 601, 597]) {
      widthClass = widthClassOf(width, widthClass);
      seen.push(widthClass);
    }
    expect(new Set(seen)).toEqual(new Set(['compact']));
  });

  it.each<[WidthClass, WidthClass, boolean]>([
    ['compact', 'medium', false],
    ['medium', 'medium', true],
    ['large', 'expanded', true],
    ['expanded', 'extraLarge', false],
  ])('%s is at least %s: %s', (widthClass, floor, expected) => {
    expect(atLeast(widthClass, floor)).toBe(expected);
  });
});
