// Redraws app/images/NAME.png from app/images/src/NAME.svg.
// Run from anywhere: node app/scripts/render_images.mjs
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { Resvg } from '@resvg/resvg-js';

const imagesDir = new URL('../images/', import.meta.url);
const sourcesDir = new URL('src/', imagesDir);

// Square output sizes in pixels: three times the logical size the screens
// show, except the logo, which is also the 1024-pixel launcher icon.
const PIXEL_SIZES = {
  logo: 1024,
  discover: 72,
  discover_sel: 72,
  paints: 66,
  paints_sel: 66,
  mine: 66,
  mine_sel: 66,
  back: 72,
  go: 72,
  heart: 72,
  heart_action: 72,
  share: 72,
  download: 72,
  search: 72,
  language: 72,
  help: 72,
  about: 72,
  defcover: 600,
};

async function sourceNames() {
  const files = await readdir(sourcesDir);
  return files.filter((file) => file.endsWith('.svg')).map((file) => file.slice(0, -'.svg'.length));
}

function render(svg, size) {
  // The pictures hold no text, so system fonts are not loaded; that keeps the output the same on every machine.
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } });
  return resvg.render().asPng();
}

async function main() {
  const names = await sourceNames();
  const unsized = names.filter((name) => !(name in PIXEL_SIZES));
  const missing = Object.keys(PIXEL_SIZES).filter((name) => !names.includes(name));
  if (unsized.length > 0 || missing.length > 0) {
    throw new Error(`sources and size table differ; no size for: [${unsized.join(', ')}], no source for: [${missing.join(', ')}]`);
  }
  for (const [name, size] of Object.entries(PIXEL_SIZES)) {
    const svg = await readFile(new URL(`${name}.svg`, sourcesDir));
    await writeFile(new URL(`${name}.png`, imagesDir), render(svg, size));
    console.log(`${name}.png ${size}x${size}`);
  }
}

await main();
