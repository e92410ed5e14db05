import type { Random } from './random';

export interface Palette {
  /** Background, light to dark or dark to light. */
  groundTop: string;
  groundBottom: string;
  /** Colours for shapes, from the most to the least prominent. */
  accents: string[];
  /** A near-black or near-white that reads on the ground. */
  ink: string;
}

function hsl(hue: number, saturation: number, lightness: number): string {
  const h = ((hue % 360) + 360) % 360;
  return `hsl(${h.toFixed(0)}, ${saturation.toFixed(0)}%, ${lightness.toFixed(0)}%)`;
}

const SCHEMES: readonly (readonly number[])[] = [
  [0, 30, -30, 15],
  [0, 180, 20, 200],
  [0, 120, 240, 60],
  [0, 150, 210, 30],
  [0, 10, 40, 190],
];

/** A harmonious palette around one hue: light grounds with deep accents, or dark grounds with bright ones. */
export function paletteFor(random: Random): Palette {
  const hue = random.between(0, 360);
  const scheme = random.pick(SCHEMES);
  const dark = random.next() < 0.35;
  const saturation = random.between(28, 52);
  const accents = scheme.map((offset, index) =>
    hsl(
      hue + offset,
      saturation + random.between(-8, 12),
      dark ? random.between(50, 72) - index * 3 : random.between(30, 55) + index * 4,
    ),
  );
  return dark
    ? {
        groundTop: hsl(hue + 200, saturation * 0.5, random.between(12, 20)),
        groundBottom: hsl(hue + 220, saturation * 0.6, random.between(22, 32)),
        accents,
        ink: hsl(hue, 30, 92),
      }
    : {
        groundTop: hsl(hue + (scheme[1] ?? 0) / 4, saturation * 0.5, random.between(82, 92)),
        groundBottom: hsl(hue, saturation * 0.6, random.between(68, 80)),
        accents,
        ink: hsl(hue, 40, 14),
      };
}
