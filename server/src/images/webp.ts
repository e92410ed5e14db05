import sharp from 'sharp';

/**
 * Lossy at quality 80: a 720 px painting comes to 10–20 KB against about 75 KB as PNG, with no
 * difference to see at the sizes the app shows it. Chromium and Android's image decoder both read it.
 */
export const WEBP_OPTIONS = { quality: 80, effort: 4 } as const;

/**
 * For the image services' tiles and sizes, drawn on demand while a viewer waits: half the encoding
 * time of `WEBP_OPTIONS` for files about 8 % larger.
 */
export const TILE_WEBP_OPTIONS = { quality: 80, effort: 2 } as const;

/** Encodes straight RGBA pixels (as resvg draws them) as WebP. */
export function encodeWebp(rgba: Buffer, width: number, height: number): Promise<Buffer> {
  return sharp(rgba, { raw: { width, height, channels: 4 } })
    .webp(WEBP_OPTIONS)
    .toBuffer();
}

/** Names what changes the encoder's output, so pictures kept from another encoder are not taken for these. */
export function webpEncoderStamp(options: object = WEBP_OPTIONS): string {
  return `sharp ${sharp.versions.sharp} libwebp ${sharp.versions.webp ?? '?'} ${JSON.stringify(options)}`;
}
