import { listedSizes, type Region, type Rendition, SCALE_FACTORS, type Size, tileAt, wholePicture } from './iiif_levels';

/** What an address under a painting's image service asks for, read before anything is looked up. */
export type ServiceRequest =
  { kind: 'base'; id: number } | { kind: 'info'; id: number } | { kind: 'image'; id: number; region: Region | 'full'; size: AskedSize };

/** A size as written: `w,h`, or `w,` for the width alone. */
export interface AskedSize {
  width: number;
  height: number | undefined;
}

export class BadImageRequest extends Error {}

/** Echoes a part of the address in a message, cut short: the message is for a person, not a mirror. */
function quoted(text: string): string {
  return `"${text.length > 40 ? `${text.slice(0, 40)}…` : text}"`;
}

// Everything the service offers is written with these; anything else (a percent-encoding, a
// backslash, a space) is refused before the address is read further.
const PLAIN_PATH = /^[a-z0-9.,/-]*$/;
const ID = /^[1-9]\d{0,14}$/;
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;
/** No part of any offered address comes near this; larger numbers are refused as written. */
const MAX_DIGITS = 6;

function wholeNumber(text: string, what: string): number {
  if (!WHOLE_NUMBER.test(text)) {
    throw new BadImageRequest(`${what} must be whole numbers of pixels, not ${quoted(text)}`);
  }
  if (text.length > MAX_DIGITS) {
    throw new BadImageRequest(`${what} holds a number far beyond the picture: ${quoted(text)}`);
  }
  return Number(text);
}

function readRegion(text: string): Region | 'full' {
  if (text === 'full') {
    return 'full';
  }
  const parts = text.split(',');
  if (parts.length !== 4) {
    throw new BadImageRequest(`the region must be "full" or x,y,w,h, not ${quoted(text)}`);
  }
  const [x, y, width, height] = parts.map((part) => wholeNumber(part, 'the region')) as [number, number, number, number];
  if (width === 0 || height === 0) {
    throw new BadImageRequest(`the region ${quoted(text)} is empty`);
  }
  return { x, y, width, height };
}

function readSize(text: string): AskedSize {
  const parts = text.split(',');
  if (parts.length !== 2 || parts[0] === '') {
    throw new BadImageRequest(`the size must be w,h or w, not ${quoted(text)}`);
  }
  const [width, height] = parts as [string, string];
  return { width: wholeNumber(width, 'the size'), height: height === '' ? undefined : wholeNumber(height, 'the size') };
}

function readFile(text: string): void {
  const [quality = '', format, ...rest] = text.split('.');
  if (rest.length > 0 || format === undefined) {
    throw new BadImageRequest(`the last part must be default.webp, not ${quoted(text)}`);
  }
  if (quality !== 'default') {
    throw new BadImageRequest(`only the quality "default" is offered, not ${quoted(quality)}`);
  }
  if (format !== 'webp') {
    throw new BadImageRequest(`only the format "webp" is offered, not ${quoted(format)}`);
  }
}

/** Reads the address below "/iiif/painting/" (its query part already gone); throws `BadImageRequest`. */
export function readServiceRequest(path: string): ServiceRequest {
  if (!PLAIN_PATH.test(path) || path.split('/').some((part) => part === '' || part === '.' || part === '..')) {
    throw new BadImageRequest(
      'the address may hold only lower-case letters, digits, ",", ".", "-" and single "/" between its parts, nothing encoded',
    );
  }
  const [idText, ...parts] = path.split('/');
  if (idText === undefined || !ID.test(idText)) {
    throw new BadImageRequest(`the painting id must be a whole number, not ${quoted(idText ?? '')}`);
  }
  const id = Number(idText);
  if (parts.length === 0) {
    return { kind: 'base', id };
  }
  if (parts.length === 1 && parts[0] === 'info.json') {
    return { kind: 'info', id };
  }
  if (parts.length !== 4) {
    throw new BadImageRequest('an image is asked for as {region}/{size}/{rotation}/default.webp, or info.json');
  }
  const [region, size, rotation, file] = parts as [string, string, string, string];
  const asked = { kind: 'image' as const, id, region: readRegion(region), size: readSize(size) };
  if (rotation !== '0') {
    throw new BadImageRequest(`only the rotation 0 is offered, not ${quoted(rotation)}`);
  }
  readFile(file);
  return asked;
}

const sizeText = (size: Size): string => `${size.width},${size.height}`;

function matches(asked: AskedSize, offered: Size): boolean {
  return asked.width === offered.width && (asked.height === undefined || asked.height === offered.height);
}

/**
 * The rendition of a painting with full size `full` that an image request names: exactly a tile of
 * the grid or a listed size, as info.json offers them; throws `BadImageRequest` for anything else.
 */
export function renditionFor(full: Size, region: Region | 'full', size: AskedSize): Rendition {
  const whole = wholePicture(full);
  if (region === 'full') {
    const listed = listedSizes(full).find((offered) => matches(size, offered));
    if (listed !== undefined) {
      return { region: whole, size: listed };
    }
    region = whole;
  }
  if (region.x + region.width > full.width || region.y + region.height > full.height) {
    throw new BadImageRequest(`the region reaches outside the picture, which is ${full.width} × ${full.height}`);
  }
  const tiles = SCALE_FACTORS.flatMap((scale) => tileAt(full, scale, region) ?? []);
  if (tiles.length === 0 && region === whole) {
    throw new BadImageRequest('the size is not a listed size, and the whole picture is not one tile at any level');
  }
  if (tiles.length === 0) {
    throw new BadImageRequest('the region is not one of the tiles that info.json gives');
  }
  const tile = tiles.find((offered) => matches(size, offered));
  if (tile === undefined) {
    const offered = [...new Set(tiles.map(sizeText))].join(' or ');
    throw new BadImageRequest(`the size is neither a listed size nor the tile's own (${offered})`);
  }
  return { region, size: tile };
}
