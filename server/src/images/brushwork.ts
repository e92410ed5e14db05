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
const HAIR_REACH = HAIR.length[1] + HAIR.width[1];
const WIDTH_CLASSES = 3;
/** Paintings whose canvas-wide strokes are kept ready: a viewer asks for many tiles of one painting in a row. */
const PAINTINGS_KEPT = 8;

const f = (value: number): string => value.toFixed(2);

/** Strokes drawn alike share one path: a few dozen elements for thousands of strokes. */
interface Look {
  colour: string;
  width: number;
  opacity: number;
}

interface Stroke {
  x: number;
  y: number;
  look: string;
  /** Its part of the path. */
  path: string;
}

interface Strokes {
  looks: Map<string, Look>;
  strokes: Stroke[];
}

/**
 * One stroke of `kind` starting at (x, y), or undefined when `shown` leaves it out; it takes the
 * same values from `random` either way, so what follows it stays the same.
 */
function stroke(
  strokes: Strokes,
  colours: readonly string[],
  heading: number,
  kind: StrokeKind,
  random: Random,
  x: number,
  y: number,
  shown = true,
): Stroke | undefined {
  const length = random.between(kind.length[0], kind.length[1]);
  // Strokes follow a slow swirl across the canvas, as a hand sweeps, with a little scatter.
  const angle = heading + 0.7 * Math.sin(x / 90 + y / 130) + random.between(-kind.scatter, kind.scatter);
  const bend = random.between(-0.25, 0.25) * length;
  const widthClass = Math.floor(random.next() * WIDTH_CLASSES);
  const colour = random.pick(colours);
  const faint = random.next() < 0.5;
  if (!shown) {
    return undefined;
  }
  const dx = Math.cos(angle) * length;
  const dy = Math.sin(angle) * length;
  const look = `${colour}${kind.name}${widthClass}${faint ? 'l' : 'h'}`;
  if (!strokes.looks.has(look)) {
    strokes.looks.set(look, {
      colour,
      width: kind.width[0] + ((kind.width[1] - kind.width[0]) * (widthClass + 0.5)) / WIDTH_CLASSES,
      opacity: faint ? kind.opacity[0] : kind.opacity[1],
    });
  }
  return { x, y, look, path: `M${f(x)},${f(y)}q${f(dx / 2 - (dy / length) * bend)},${f(dy / 2 + (dx / length) * bend)} ${f(dx)},${f(dy)}` };
}

const kept = new Map<string, Strokes & { colours: string[]; heading: number }>();

/** The strokes over the whole canvas, made once for a painting while it is among the last few drawn. */
function canvasStrokes(key: string, palette: Palette, width: number, height: number) {
  const name = `${key}:${width}:${height}`;
  let made = kept.get(name);
  if (made === undefined) {
    const random = seededRandom(`brushwork:${key}`);
    made = {
      looks: new Map(),
      strokes: [],
      colours: [palette.ink, palette.groundTop, ...palette.accents],
      heading: random.next() * Math.PI,
    };
    const count = Math.round((width * height) / AREA_PER_STROKE);
    for (let i = 0; i < count; i++) {
      const kind = random.next() < BROAD_SHARE ? BROAD : FINE;
      const x = random.next() * width;
      const y = random.next() * height;
      made.strokes.push(stroke(made, made.colours, made.heading, kind, random, x, y) as Stroke);
    }
    if (kept.size >= PAINTINGS_KEPT) {
      kept.delete(kept.keys().next().value ?? '');
    }
  } else {
    kept.delete(name);
  }
  kept.set(name, made);
  return made;
}

/**
 * Brush strokes over the whole canvas, the same for a painting whatever is drawn of it: at the
 * picture's own size a faint grain, at full resolution the marks of the brush and its bristles.
 * Only the strokes that reach into `view` are written, which keeps the drawing of one tile small.
 */
export function brushwork(key: string, palette: Palette, width: number, height: number, view: ViewBox, pixelsPerUnit: number): string {
  const canvas = canvasStrokes(key, palette, width, height);
  const shown: Strokes = { looks: canvas.looks, strokes: [] };
  const reaches = (x: number, y: number, reach: number): boolean =>
    x >= view.x - reach && x <= view.x + view.width + reach && y >= view.y - reach && y <= view.y + view.height + reach;
  shown.strokes = canvas.strokes.filter((placed) => reaches(placed.x, placed.y, REACH));
  if (pixelsPerUnit >= HAIR_MIN_PIXELS_PER_UNIT) {
    shown.looks = new Map(canvas.looks);
    const first = (start: number): number => Math.max(0, Math.floor((start - HAIR_REACH) / HAIR_CELL));
    const last = (end: number, side: number): number =>
      Math.min(Math.ceil(side / HAIR_CELL) - 1, Math.floor((end + HAIR_REACH) / HAIR_CELL));
    for (let row = first(view.y); row <= last(view.y + view.height, height); row++) {
      for (let column = first(view.x); column <= last(view.x + view.width, width); column++) {
        const cell = seededRandom(`bristles:${key}:${column}:${row}`);
        for (let i = 0; i < HAIRS_PER_CELL; i++) {
          const x = (column + cell.next()) * HAIR_CELL;
          const y = (row + cell.next()) * HAIR_CELL;
          const hair = stroke(
            shown,
            canvas.colours,
            canvas.heading,
            HAIR,
            cell,
            x,
            y,
            x <= width && y <= height && reaches(x, y, HAIR_REACH),
          );
          if (hair !== undefined) {
            shown.strokes.push(hair);
          }
        }
      }
    }
  }
  const paths = new Map<string, string[]>();
  for (const placed of shown.strokes) {
    const path = paths.get(placed.look) ?? [];
    path.push(placed.path);
    paths.set(placed.look, path);
  }
  // The looks stack in one order whatever the view (the canvas's, then the bristles' by name), so
  // strokes that cross stack alike in every tile they cross and in the whole.
  const bristleLooks = [...shown.looks.keys()].filter((name) => !canvas.looks.has(name)).sort();
  return [...canvas.looks.keys(), ...bristleLooks]
    .flatMap((name) => {
      const path = paths.get(name);
      const look = shown.looks.get(name) as Look;
      return path === undefined
        ? []
        : [
            `<path d="${path.join('')}" fill="none" stroke="${look.colour}" stroke-width="${f(look.width)}" stroke-opacity="${f(look.opacity)}" stroke-linecap="round"/>`,
          ];
    })
    .join('\n');
}
