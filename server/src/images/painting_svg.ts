import { brushwork, type ViewBox } from './brushwork';
import { type Palette, paletteFor, type PaletteName } from './palette';
import { type Random, seededRandom } from './random';

interface Canvas {
  width: number;
  height: number;
  random: Random;
  palette: Palette;
}

const f = (value: number): string => value.toFixed(1);

function accent(canvas: Canvas, index: number): string {
  return canvas.palette.accents[index % canvas.palette.accents.length] ?? canvas.palette.ink;
}

/** A smooth ridge across the canvas through random heights around `level`. */
function ridge(canvas: Canvas, level: number, roughness: number): string {
  const { width, height, random } = canvas;
  const steps = 4 + Math.floor(random.next() * 3);
  const points = Array.from({ length: steps + 1 }, (_, i) => ({
    x: (width * i) / steps,
    y: level + random.between(-roughness, roughness),
  }));
  let path = `M0,${f(height)} L0,${f(points[0]?.y ?? level)}`;
  for (let i = 1; i < points.length; i++) {
    const previous = points[i - 1] ?? { x: 0, y: level };
    const point = points[i] ?? previous;
    const middle = (previous.x + point.x) / 2;
    path += ` C${f(middle)},${f(previous.y)} ${f(middle)},${f(point.y)} ${f(point.x)},${f(point.y)}`;
  }
  return `${path} L${f(width)},${f(height)} Z`;
}

function landscape(canvas: Canvas): string {
  const { width, height, random } = canvas;
  const sunX = random.between(0.2, 0.8) * width;
  const sunY = random.between(0.15, 0.4) * height;
  const sunR = random.between(0.07, 0.13) * Math.min(width, height) * 1.6;
  let shapes = `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR * 2.2)}" fill="url(#glow)"/>`;
  shapes += `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR)}" fill="${accent(canvas, 3)}" opacity="0.9"/>`;
  const layers = 3 + Math.floor(random.next() * 2);
  for (let i = 0; i < layers; i++) {
    const level = height * (0.45 + (0.4 * i) / layers);
    shapes += `<path d="${ridge(canvas, level, height * 0.08)}" fill="${accent(canvas, i)}" opacity="${f(0.55 + 0.15 * i)}"/>`;
  }
  return shapes;
}

function colourField(canvas: Canvas): string {
  const { width, height, random } = canvas;
  const blocks = 2 + Math.floor(random.next() * 2);
  const margin = Math.min(width, height) * 0.08;
  const gap = height * 0.04;
  const blockHeight = (height - 2 * margin - gap * (blocks - 1)) / blocks;
  let shapes = '';
  for (let i = 0; i < blocks; i++) {
    const y = margin + i * (blockHeight + gap);
    const grow = random.between(0.6, 1.4);
    shapes += `<rect x="${f(margin)}" y="${f(y)}" width="${f(width - 2 * margin)}" height="${f(blockHeight * Math.min(grow, 1))}" rx="${f(margin * 0.4)}" fill="${accent(canvas, i)}" opacity="0.85" filter="url(#soft)"/>`;
  }
  return shapes;
}

function orbs(canvas: Canvas): string {
  const { width, height, random } = canvas;
  const size = Math.min(width, height);
  let shapes = '';
  const count = 3 + Math.floor(random.next() * 3);
  for (let i = 0; i < count; i++) {
    const x = random.between(0.15, 0.85) * width;
    const y = random.between(0.15, 0.85) * height;
    const r = random.between(0.12, 0.3) * size;
    for (let ring = 0; ring < 3; ring++) {
      shapes += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * (1 - ring * 0.3))}" fill="${accent(canvas, i + ring)}" opacity="${f(0.55 + ring * 0.15)}"/>`;
    }
  }
  for (let i = 0; i < 3; i++) {
    shapes += `<line x1="${f(random.next() * width)}" y1="${f(random.next() * height)}" x2="${f(random.next() * width)}" y2="${f(random.next() * height)}" stroke="${canvas.palette.ink}" stroke-width="${f(size * 0.008)}" stroke-linecap="round" opacity="0.7"/>`;
  }
  return shapes;
}

function waves(canvas: Canvas): string {
  const { width, height, random } = canvas;
  const bands = 5 + Math.floor(random.next() * 3);
  const amplitude = height * random.between(0.02, 0.05);
  const length = width / random.between(1.5, 3);
  let shapes = `<circle cx="${f(random.between(0.25, 0.75) * width)}" cy="${f(height * 0.22)}" r="${f(Math.min(width, height) * 0.12)}" fill="${accent(canvas, 3)}" opacity="0.85"/>`;
  for (let i = 0; i < bands; i++) {
    const base = height * (0.35 + (0.65 * i) / bands);
    const phase = random.next() * length;
    let path = `M0,${f(height)} L0,${f(base)}`;
    for (let x = 0; x <= width + length / 4; x += length / 4) {
      const y = base + Math.sin(((x + phase) / length) * Math.PI * 2) * amplitude;
      path += ` L${f(x)},${f(y)}`;
    }
    path += ` L${f(width)},${f(height)} Z`;
    shapes += `<path d="${path}" fill="${accent(canvas, i)}" opacity="0.8" stroke="${canvas.palette.ink}" stroke-opacity="0.25" stroke-width="2"/>`;
  }
  return shapes;
}

function blocks(canvas: Canvas): string {
  const { width, height, random } = canvas;
  let shapes = '';
  const split = (x: number, y: number, w: number, h: number, depth: number): void => {
    if (depth === 0 || w * h < (width * height) / 40 || (depth < 3 && random.next() < 0.2)) {
      const inset = Math.min(width, height) * 0.006;
      shapes += `<rect x="${f(x + inset)}" y="${f(y + inset)}" width="${f(w - 2 * inset)}" height="${f(h - 2 * inset)}" fill="${random.next() < 0.3 ? canvas.palette.groundTop : accent(canvas, Math.floor(random.next() * 4))}" opacity="0.9"/>`;
      return;
    }
    const cut = random.between(0.3, 0.7);
    if (w > h) {
      split(x, y, w * cut, h, depth - 1);
      split(x + w * cut, y, w * (1 - cut), h, depth - 1);
    } else {
      split(x, y, w, h * cut, depth - 1);
      split(x, y + h * cut, w, h * (1 - cut), depth - 1);
    }
  };
  split(0, 0, width, height, 4);
  return shapes;
}

type Layout = (canvas: Canvas) => string;

interface Style {
  layouts: readonly Layout[];
  palettes: readonly PaletteName[];
}

const CLASSICAL: Style = { layouts: [landscape, colourField, blocks], palettes: ['pearl', 'umber', 'earth', 'mist'] };

// The movement sets the mood; the painting's key picks the palette and draws the shapes.
const STYLES: Record<string, Style> = {
  renaissance: CLASSICAL,
  baroque: { layouts: [landscape, colourField], palettes: ['umber', 'gold', 'pearl'] },
  dutch_golden_age: { layouts: [colourField, landscape, blocks], palettes: ['umber', 'pearl', 'mist'] },
  rococo: { layouts: [landscape, orbs, colourField], palettes: ['pastel', 'garden', 'pearl'] },
  neoclassicism: { layouts: [colourField, blocks, landscape], palettes: ['earth', 'pearl', 'mist'] },
  romanticism: { layouts: [landscape, waves], palettes: ['sunset', 'mist', 'umber', 'night'] },
  realism: { layouts: [landscape, colourField, blocks], palettes: ['earth', 'umber', 'mist'] },
  impressionism: { layouts: [landscape, orbs, colourField], palettes: ['garden', 'sunset', 'pastel', 'mist'] },
  post_impressionism: { layouts: [orbs, landscape, blocks], palettes: ['night', 'fauve', 'sunset', 'garden'] },
  symbolism: { layouts: [orbs, colourField], palettes: ['dusk', 'gold', 'night'] },
  art_nouveau: { layouts: [orbs, colourField, blocks], palettes: ['gold', 'dusk', 'pastel'] },
  expressionism: { layouts: [blocks, orbs, colourField], palettes: ['fauve', 'dusk', 'sunset'] },
  ukiyo_e: { layouts: [waves, landscape], palettes: ['woodblock', 'mist', 'sunset'] },
};

const ANY_STYLE: Style = { layouts: [landscape, colourField, orbs, waves, blocks], palettes: [] };

/** What of a drawing is shown, and at what pixel size. */
export interface Frame {
  view: ViewBox;
  /** The part of `view` that is kept, when more is drawn around it; brush strokes beyond it are left out, as no blur takes them in. */
  kept?: ViewBox;
  pixelWidth: number;
  pixelHeight: number;
}

/** The softening blur's spread in canvas units: in proportion to the canvas, so it looks alike at every size. */
const softDeviation = (width: number, height: number): number => Math.min(width, height) * 0.012;
/** A Gaussian blur's reach, in deviations: beyond it less than 0.3 % of a shape's colour arrives. */
const BLUR_REACH_DEVIATIONS = 3;
/** The layouts whose shapes are blurred. */
const SOFTENED: ReadonlySet<Layout> = new Set([colourField]);

/** The palette and layout a painting's key picks; drawing the layout then takes its shapes from the same random run. */
function composition(key: string, movementKey: string, width: number, height: number): { canvas: Canvas; layout: Layout } {
  const random = seededRandom(key);
  const style = STYLES[movementKey] ?? ANY_STYLE;
  const palette = style.palettes.length > 0 ? paletteFor(random, style.palettes) : paletteFor(random);
  return { canvas: { width, height, random, palette }, layout: random.pick(style.layouts) };
}

/**
 * How far, in canvas units, what is drawn at a point depends on the drawing around it (a blur
 * draws its shapes' colour beyond them). A part drawn alone is cut short by that much at its edges,
 * as the renderer blurs only what lies inside the picture it draws.
 */
export function effectsReach(key: string, movementKey: string, width: number, height: number): number {
  const { layout } = composition(key, movementKey, width, height);
  return SOFTENED.has(layout) ? BLUR_REACH_DEVIATIONS * softDeviation(width, height) : 0;
}

/**
 * An abstract composition for one painting, in the painting's own proportions: the whole canvas
 * of `width` × `height` at that pixel size, or the part of it that `frame` names.
 */
export function paintingSvg(
  key: string,
  movementKey: string,
  width: number,
  height: number,
  frame: Frame = { view: { x: 0, y: 0, width, height }, pixelWidth: width, pixelHeight: height },
): string {
  const { canvas, layout } = composition(key, movementKey, width, height);
  const { groundTop, groundBottom } = canvas.palette;
  const { view } = frame;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${frame.pixelWidth}" height="${frame.pixelHeight}" viewBox="${view.x} ${view.y} ${view.width} ${view.height}" preserveAspectRatio="none">
<defs>
<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${groundTop}"/><stop offset="1" stop-color="${groundBottom}"/></linearGradient>
<radialGradient id="glow"><stop offset="0" stop-color="${accent(canvas, 3)}" stop-opacity="0.6"/><stop offset="1" stop-color="${accent(canvas, 3)}" stop-opacity="0"/></radialGradient>
<radialGradient id="vignette" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.22"/></radialGradient>
<filter id="soft" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="${f(softDeviation(width, height))}"/></filter>
</defs>
<rect width="${width}" height="${height}" fill="url(#ground)"/>
${layout(canvas)}
${brushwork(key, canvas.palette, width, height, frame.kept ?? view, frame.pixelWidth / view.width)}
<rect width="${width}" height="${height}" fill="url(#vignette)"/>
</svg>`;
}
