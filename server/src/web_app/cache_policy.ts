import { basename } from 'node:path';

/**
 * A file whose name carries a content hash ("index-211b2036….js", "logo.64885fd3….png",
 * "close-icon.808e1b1b…@2x.png") never changes under that name; everything else may.
 */
const CONTENT_HASHED = /[.-][0-9a-f]{16,}(?:@\d+x)?\.[^./]+$/i;
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|map|svg|txt|xml|ico|ttf|otf|wasm)$/i;

/** Hashed files are kept for a year; the rest, `index.html` above all, is checked again on every use. */
export function cacheControlFor(file: string): string {
  return CONTENT_HASHED.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Text-like files, worth sending compressed; pictures and fonts like WOFF2 are compressed already. */
export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.test(file);
}
