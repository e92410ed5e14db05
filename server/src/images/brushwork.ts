import type { Palette } from './palette';
import { type Random, seededRandom } from './random';

/** A part of a drawing's canvas, in its own units. */
export interface ViewBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface StrokeKind {
  name: string;
  length: readonly [number, number];
  width: readonly [number, number];
  opacity: readonly [number, number];
  /** Scatter of the direction around the sweep, in radians. */
  scatter: number;
}

/** Canvas area per stroke: dense enough that a 512-pixel tile at full resolution holds dozens. */
const AREA_PER_STROKE = 40;
const FINE: StrokeKind = { name: 'f', length: [2.5, 8], width: [0.2, 0.6], opacity: [0.08, 0.16], scatter: 0.35 };
const BROAD: StrokeKind = { name: 'b', length: [8, 20], width: [0.7, 1.6], opacity: [0.04, 0.08], scatter: 0.35 };
const BROAD_SHARE = 0.15;
/**
 * The bristle marks inside the strokes: drawn only where a canvas unit covers this many pixels or
 * more (the two finest levels), since below that they would blur into the grain and only slow the
 * drawing. They come per square cell, each seeded on its own, so a tile makes only its own cells.
 */
const HAIR: StrokeKind = { name: 'h', length: [1, 3.5], width: [0.06, 0.18], opacity: [0.1, 0.2], scatter: 0.6 };
const HAIR_MIN_PIXELS_PER_UNIT = 4;
const HAIR_CELL = 24;
const HAIRS_PER_CELL = 64;
/** How far a stroke reaches from its start, so one that starts outside a view but shows in it is kept. */
const REACH = BROAD.length[1] + BROAD.width[1];
const WIDTH_CLASSES = 3;

const f = (value: number): string => value.toFixed(2);

interface StrokeClass {
  colour: string;
  width: number;
  opacity: number;
  path: string;
}

/** Strokes gathered by look, one path each: a few dozen elements for thousands of strokes. */
class Strokes {
  private readonly classes = new Map<string, StrokeClass>();

  constructor(
    private readonly colours: readonly string[],
    private readonly heading: number,
    private readonly view: ViewBox,
  ) {}

  /** Draws one stroke of `kind` at (x, y); every draw takes the same values from `random`, shown or not. */
  add(kind: StrokeKind, random: Random, x: number, y: number): void {
    const length = random.between(kind.length[0], kind.length[1]);
    // Strokes follow a slow swirl across the canvas, as a hand sweeps, with a little scatter.
    const angle = this.heading + 0.7 * Math.sin(x / 90 + y / 130) + random.between(-kind.scatter, kind.scatter);
    const bend = random.between(-0.25, 0.25) * length;
    const widthClass = Math.floor(random.next() * WIDTH_CLASSES);
    const colour = random.pick(this.colours);
    const faint = random.next() < 0.5;
    const { view } = this;
    if (x < view.x - REACH || x > view.x + view.width + REACH || y < view.y - REACH || y > view.y + view.height + REACH) {
      return;
    }
    const dx = Math.cos(angle) * length;
    const dy = Math.sin(angle) * length;
    const name = `${colour}${kind.name}${widthClass}${faint ? 'l' : 'h'}`;
    const stroke = this.classes.get(name) ?? {
      colour,
      width: kind.width[0] + ((kind.width[1] - kind.width[0]) * (widthClass + 0.5)) / WIDTH_CLASSES,
      opacity: faint ? kind.opacity[0] : kind.opacity[1],
      path: '',
    };
    stroke.path += `M${f(x)},${f(y)}q${f(dx / 2 - (dy / length) * bend)},${f(dy / 2 + (dx / length) * bend)} ${f(dx)},${f(dy)}`;
    this.classes.set(name, stroke);
  }

  svg(): string {
    return [...this.classes.values()]
      .map(
        (stroke) =>
          `<path d="${stroke.path}" fill="none" stroke="${stroke.colour}" stroke-width="${f(stroke.width)}" stroke-opacity="${f(stroke.opacity)}" stroke-linecap="round"/>`,
      )
      .join('\n');
  }
}

/**
 * Brush strokes over the whole canvas, the same for a painting whatever is drawn of it: at the
 * picture's own size a faint grain, at full resolution the marks of the brush and its bristles.
 * Only the strokes that reach into `view` are written, which keeps the drawing of one tile small.
 */
export function brushwork(key: string, palette: Palette, width: number, height: number, view: ViewBox, pixelsPerUnit: number): string {
  const random = seededRandom(`brushwork:${key}`);
  const heading = random.next() * Math.PI;
  const strokes = new Strokes([palette.ink, palette.groundTop, ...palette.accents], heading, view);
  const count = Math.round((width * height) / AREA_PER_STROKE);
  for (let i = 0; i < count; i++) {
    const kind = random.next() < BROAD_SHARE ? BROAD : FINE;
    const x = random.next() * width;
    const y = random.next() * height;
    strokes.add(kind, random, x, y);
  }
  if (pixelsPerUnit >= HAIR_MIN_PIXELS_PER_UNIT) {
    const first = (start: number): number => Math.max(0, Math.floor((start - REACH) / HAIR_CELL));
    const last = (end: number, side: number): number => Math.min(Math.ceil(side / HAIR_CELL) - 1, Math.floor((end + REACH) / HAIR_CELL));
    for (let row = first(view.y); row <= last(view.y + view.height, height); row++) {
      for (let column = first(view.x); column <= last(view.x + view.width, width); column++) {
        const cell = seededRandom(`bristles:${key}:${column}:${row}`);
        for (let i = 0; i < HAIRS_PER_CELL; i++) {
          const x = (column + cell.next()) * HAIR_CELL;
          const y = (row + cell.next()) * HAIR_CELL;
          if (x <= width && y <= height) {
            strokes.add(HAIR, cell, x, y);
          }
        }
      }
    }
  }
  return strokes.svg();
}
