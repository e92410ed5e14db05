import type { Palette } from './palette';
import { seededRandom } from './random';

/** A part of a drawing's canvas, in its own units. */
export interface ViewBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Canvas area per stroke: dense enough that a 512-pixel tile at full resolution holds dozens. */
const AREA_PER_STROKE = 40;
const FINE = { length: [2.5, 8], width: [0.2, 0.6], opacity: [0.08, 0.16] } as const;
const BROAD = { length: [8, 20], width: [0.7, 1.6], opacity: [0.04, 0.08] } as const;
const BROAD_SHARE = 0.15;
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

/**
 * Brush strokes over the whole canvas, the same for a painting whatever is drawn of it: at the
 * picture's own size a faint grain, at full resolution the marks of the brush. Only the strokes
 * that reach into `view` are written, which keeps the drawing of one tile small.
 */
export function brushwork(key: string, palette: Palette, width: number, height: number, view: ViewBox): string {
  const random = seededRandom(`brushwork:${key}`);
  const colours = [palette.ink, palette.groundTop, ...palette.accents];
  const classes = new Map<string, StrokeClass>();
  const heading = random.next() * Math.PI;
  const count = Math.round((width * height) / AREA_PER_STROKE);
  for (let i = 0; i < count; i++) {
    const broad = random.next() < BROAD_SHARE;
    const kind = broad ? BROAD : FINE;
    const x = random.next() * width;
    const y = random.next() * height;
    const length = random.between(kind.length[0], kind.length[1]);
    // Strokes follow a slow swirl across the canvas, as a hand sweeps, with a little scatter.
    const angle = heading + 0.7 * Math.sin(x / 90 + y / 130) + random.between(-0.35, 0.35);
    const bend = random.between(-0.25, 0.25) * length;
    const widthClass = Math.floor(random.next() * WIDTH_CLASSES);
    const colour = random.pick(colours);
    const faint = random.next() < 0.5;
    if (x < view.x - REACH || x > view.x + view.width + REACH || y < view.y - REACH || y > view.y + view.height + REACH) {
      continue;
    }
    const dx = Math.cos(angle) * length;
    const dy = Math.sin(angle) * length;
    const name = `${colour}${broad ? 'b' : 'f'}${widthClass}${faint ? 'l' : 'h'}`;
    const stroke = classes.get(name) ?? {
      colour,
      width: kind.width[0] + ((kind.width[1] - kind.width[0]) * (widthClass + 0.5)) / WIDTH_CLASSES,
      opacity: faint ? kind.opacity[0] : kind.opacity[1],
      path: '',
    };
    stroke.path += `M${f(x)},${f(y)}q${f(dx / 2 - (dy / length) * bend)},${f(dy / 2 + (dx / length) * bend)} ${f(dx)},${f(dy)}`;
    classes.set(name, stroke);
  }
  return [...classes.values()]
    .map(
      (stroke) =>
        `<path d="${stroke.path}" fill="none" stroke="${stroke.colour}" stroke-width="${f(stroke.width)}" stroke-opacity="${f(stroke.opacity)}" stroke-linecap="round"/>`,
    )
    .join('\n');
}
