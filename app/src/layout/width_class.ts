/** Material 3's window size classes, by the width of the window or of the pane a view sits in (dp). */
export type WidthClass = 'compact' | 'medium' | 'expanded' | 'large' | 'extraLarge';

const CLASSES: readonly WidthClass[] = ['compact', 'medium', 'expanded', 'large', 'extraLarge'];

/** Where each class begins. */
const LOWER_BOUND: Record<WidthClass, number> = { compact: 0, medium: 600, expanded: 840, large: 1200, extraLarge: 1600 };

/** How far past a boundary a width must go before the class changes, so a resize across it does not flip back and forth. */
export const WIDTH_HYSTERESIS = 16;

const rank = (widthClass: WidthClass): number => CLASSES.indexOf(widthClass);

function plainClassOf(width: number): WidthClass {
  let found: WidthClass = 'compact';
  for (const widthClass of CLASSES) if (width >= LOWER_BOUND[widthClass]) found = widthClass;
  return found;
}

/**
 * The class of `width`. Given the class it had before, it keeps that one while the width is
 * within the hysteresis of that class's range.
 */
export function widthClassOf(width: number, previous?: WidthClass): WidthClass {
  const plain = plainClassOf(width);
  if (previous === undefined || previous === plain) return plain;
  const next = CLASSES[rank(previous) + 1];
  const upper = next === undefined ? Infinity : LOWER_BOUND[next];
  const kept = width >= LOWER_BOUND[previous] - WIDTH_HYSTERESIS && width < upper + WIDTH_HYSTERESIS;
  return kept ? previous : plain;
}

/** Whether `widthClass` is `floor` or wider. */
export function atLeast(widthClass: WidthClass, floor: WidthClass): boolean {
  return rank(widthClass) >= rank(floor);
}
