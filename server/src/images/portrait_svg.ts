import { paletteFor } from './palette';
import { seededRandom } from './random';

export const PORTRAIT_WIDTH = 600;
export const PORTRAIT_HEIGHT = 750;

const f = (value: number): string => value.toFixed(1);

/** A cameo-like head-and-shoulders silhouette for one artist, its colours drawn from the artist's key. */
export function portraitSvg(key: string): string {
  const random = seededRandom(`portrait:${key}`);
  const palette = paletteFor(random);
  const w = PORTRAIT_WIDTH;
  const h = PORTRAIT_HEIGHT;
  const cx = w / 2;
  const headY = h * random.between(0.36, 0.4);
  const headRx = w * random.between(0.16, 0.19);
  const headRy = headRx * random.between(1.22, 1.32);
  const neckTop = headY + headRy * 0.7;
  const shoulderY = headY + headRy * 1.75;
  const shoulderWidth = w * random.between(0.34, 0.4);
  const [figure, frame, backdrop] = [0, 1, 2].map((index) => palette.accents[index] ?? palette.ink);
  const hairLift = headRy * random.between(0.08, 0.22);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>
<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.groundTop}"/><stop offset="1" stop-color="${palette.groundBottom}"/></linearGradient>
<radialGradient id="backdrop" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="${backdrop}" stop-opacity="0.35"/><stop offset="1" stop-color="${backdrop}" stop-opacity="0.8"/></radialGradient>
<linearGradient id="figure" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${figure}"/><stop offset="1" stop-color="${palette.ink}" stop-opacity="0.85"/></linearGradient>
<clipPath id="oval"><ellipse cx="${f(cx)}" cy="${f(h * 0.5)}" rx="${f(w * 0.4)}" ry="${f(h * 0.42)}"/></clipPath>
</defs>
<rect width="${w}" height="${h}" fill="url(#ground)"/>
<g clip-path="url(#oval)">
<rect width="${w}" height="${h}" fill="url(#backdrop)"/>
<path d="M${f(cx - shoulderWidth)},${f(h)} C${f(cx - shoulderWidth)},${f(shoulderY - headRy * 0.2)} ${f(cx - headRx * 0.9)},${f(shoulderY - headRy * 0.45)} ${f(cx - headRx * 0.42)},${f(neckTop)} L${f(cx + headRx * 0.42)},${f(neckTop)} C${f(cx + headRx * 0.9)},${f(shoulderY - headRy * 0.45)} ${f(cx + shoulderWidth)},${f(shoulderY - headRy * 0.2)} ${f(cx + shoulderWidth)},${f(h)} Z" fill="url(#figure)"/>
<ellipse cx="${f(cx)}" cy="${f(headY)}" rx="${f(headRx)}" ry="${f(headRy)}" fill="url(#figure)"/>
<ellipse cx="${f(cx)}" cy="${f(headY - hairLift)}" rx="${f(headRx * 1.08)}" ry="${f(headRy * 0.9)}" fill="url(#figure)"/>
</g>
<ellipse cx="${f(cx)}" cy="${f(h * 0.5)}" rx="${f(w * 0.4)}" ry="${f(h * 0.42)}" fill="none" stroke="${frame}" stroke-width="${f(w * 0.025)}"/>
<ellipse cx="${f(cx)}" cy="${f(h * 0.5)}" rx="${f(w * 0.43)}" ry="${f(h * 0.45)}" fill="none" stroke="${palette.ink}" stroke-opacity="0.3" stroke-width="2"/>
</svg>`;
}
