import { PaintingBase, type PaintingFields } from './base_art_info';
import { JsonReader } from './json_reader';
import { valueRecord } from './value_record';

/** The file in the documents directory that lists the downloaded paintings. */
export const DOWNLOADS_FILE = 'downloads.json';

/** Where an unreadable downloads file is kept before a new list replaces it. */
export const UNREADABLE_DOWNLOADS_FILE = 'downloads.json.bad';

/** The stored form of one entry, keys in this order. */
export interface DownloadedPaintingJson {
  id: number;
  painting: PaintingFields;
}

/** One painting that the visitor has saved to the album. */
export class DownloadedPainting extends valueRecord<{
  id: number;
  painting: PaintingBase;
}>() {
  static fromJson(json: unknown): DownloadedPainting {
    const reader = JsonReader.of(json, 'downloaded painting');
    return new DownloadedPainting({
      id: reader.requiredInteger('id'),
      painting: PaintingBase.fromJson(reader.requiredObject('painting').object),
    });
  }

  toJson(): DownloadedPaintingJson {
    return { id: this.id, painting: this.painting.toJson() };
  }
}

/**
 * What the downloads file holds. `readable` is false when it holds text that is
 * not a list of valid entries: the list is then empty, but the text is a record
 * of earlier downloads that must not be overwritten unseen.
 */
export type DownloadsFileContent =
  | { readonly readable: true; readonly paintings: DownloadedPainting[] }
  | { readonly readable: false; readonly paintings: DownloadedPainting[]; readonly error: unknown };

/** Decodes the downloads file's text; "" (no file) and "{}" are no downloads. */
export function decodeDownloadsFile(text: string): DownloadsFileContent {
  if (text === '' || text === '{}') return { readable: true, paintings: [] };
  try {
    const decoded = JsonReader.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError('downloads: expected an array');
    return { readable: true, paintings: decoded.map((entry) => DownloadedPainting.fromJson(entry)) };
  } catch (error) {
    return { readable: false, paintings: [], error };
  }
}

/** The downloaded paintings in the file's text, oldest first; none when it cannot be read. */
export function readDownloadedPaintings(text: string): DownloadedPainting[] {
  return decodeDownloadsFile(text).paintings;
}

/** The file's text for a list: a compact JSON array. */
export function encodeDownloadedPaintings(paintings: readonly DownloadedPainting[]): string {
  return JSON.stringify(paintings.map((entry) => entry.toJson()));
}
