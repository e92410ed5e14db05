import type { Random } from './random';

export interface Palette {
  /** Background, top to bottom. */
  groundTop: string;
  groundBottom: string;
  /** Colours for shapes, from the most to the least prominent. */
  accents: readonly string[];
  /** A near-black or near-white that reads on the ground. */
  ink: string;
}

// Hand-picked after the pigments of the periods, so the generated pictures sit together like a gallery wall.
export const PALETTES = {
  umber: { groundTop: '#3b2f24', groundBottom: '#1f1812', accents: ['#c08a4b', '#8c5a2b', '#e0c089', '#6b7a5a'], ink: '#f2e6cf' },
  pearl: { groundTop: '#e9e1cc', groundBottom: '#c9bd9c', accents: ['#2f4a7a', '#d8b04a', '#7d8c9a', '#a0522d'], ink: '#1d2230' },
  garden: { groundTop: '#dfe8e4', groundBottom: '#b8cfc7', accents: ['#6f9a8d', '#c784a8', '#e6c36a', '#4f6d8f'], ink: '#23323a' },
  sunset: { groundTop: '#f4e2c0', groundBottom: '#e0b77e', accents: ['#d9822b', '#a8482a', '#f2d06b', '#7a8ca0'], ink: '#3a2414' },
  night: { groundTop: '#1b2a4a', groundBottom: '#0f1830', accents: ['#4a78b5', '#e8c547', '#9fc3e0', '#2c4f7c'], ink: '#f5efd5' },
  woodblock: { groundTop: '#efe6d2', groundBottom: '#d9cdb0', accents: ['#1f4e79', '#6f9fc4', '#c0392b', '#e8dcc0'], ink: '#1b1b1b' },
  gold: { groundTop: '#2a2118', groundBottom: '#16110b', accents: ['#d4a937', '#b5651d', '#8a9a5b', '#e8d59a'], ink: '#f6ecd0' },
  pastel: { groundTop: '#f7ece8', groundBottom: '#ead3cf', accents: ['#d99aa5', '#9dbfb6', '#e8c9a0', '#8f7fb5'], ink: '#3d2c33' },
  fauve: { groundTop: '#f0e0b0', groundBottom: '#e2b860', accents: ['#c0392b', '#1e5f8c', '#2d8a4e', '#2b2b2b'], ink: '#1a1a1a' },
  mist: { groundTop: '#cfd8dc', groundBottom: '#90a4ae', accents: ['#37474f', '#5d7b8a', '#c9b18a', '#8d6e63'], ink: '#1c262b' },
  earth: { groundTop: '#e6e2d3', groundBottom: '#c8c2a8', accents: ['#6b705c', '#a5a58d', '#b7704f', '#3f4238'], ink: '#22241e' },
  dusk: { groundTop: '#2e2440', groundBottom: '#191326', accents: ['#9b7fc1', '#d7b377', '#5a8f8a', '#c9576b'], ink: '#efe6f5' },
} as const satisfies Record<string, Palette>;

export type PaletteName = keyof typeof PALETTES;

export const PALETTE_NAMES = Object.keys(PALETTES) as PaletteName[];

/** One of `preferred`, or any palette when none is preferred; the accents come in a random order. */
export function paletteFor(random: Random, preferred: readonly PaletteName[] = PALETTE_NAMES): Palette {
  const palette: Palette = PALETTES[random.pick(preferred)];
  const accents = [...palette.accents];
  for (let i = accents.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [accents[i], accents[j]] = [accents[j] ?? '', accents[i] ?? ''];
  }
  return { ...palette, accents };
}
