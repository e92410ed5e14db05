import { errorText } from '../../error_text';
import { LocalStorageService } from '../../utils/mz_fileWR';
import type { PaintingBase } from './base_art_info';
import {
  decodeDownloadsFile,
  DOWNLOADS_FILE,
  DownloadedPainting,
  encodeDownloadedPaintings,
  readDownloadedPaintings,
  UNREADABLE_DOWNLOADS_FILE,
} from './downloaded_painting';

/**
 * The downloads file as one screen knows it: read once, then added to. Whatever asks about it
 * waits for that read, so a tap that comes before the file has been read is answered from the
 * file, not from the empty list of a screen just opened.
 */
export class DownloadsRecord {
  private _paintings: readonly DownloadedPainting[] = [];
  private _read: Promise<void> | undefined;

  /** The paintings as last read or added, oldest first; none until the file has been read. */
  get paintings(): readonly DownloadedPainting[] {
    return this._paintings;
  }

  /** Reads the file, the first time only; a missing or unreadable file lists nothing. */
  async read(): Promise<readonly DownloadedPainting[]> {
    this._read ??= LocalStorageService.instance.readJson(DOWNLOADS_FILE).then((text) => {
      this._paintings = readDownloadedPaintings(text);
    });
    await this._read;
    return this._paintings;
  }

  /** Whether the painting is listed, once the file has been read. */
  async lists(id: number): Promise<boolean> {
    return isListed(await this.read(), id);
  }

  /**
   * Adds the painting unless it is listed already. The file is read again first: another
   * details screen may have added to it since, and an unreadable file is kept aside rather
   * than replaced unseen by a list of one.
   */
  async add(painting: PaintingBase): Promise<void> {
    if (await this.lists(painting.id)) return;
    const storage = LocalStorageService.instance;
    const text = await storage.readJson(DOWNLOADS_FILE);
    const stored = decodeDownloadsFile(text);
    if (!stored.readable) {
      console.log('Unreadable downloads file kept as ' + UNREADABLE_DOWNLOADS_FILE + ': ' + errorText(stored.error));
      await storage.writeJson(text, UNREADABLE_DOWNLOADS_FILE);
    }
    const earlier = stored.readable ? stored.paintings : this._paintings;
    if (isListed(earlier, painting.id)) {
      this._paintings = earlier;
      return;
    }
    this._paintings = [...earlier, new DownloadedPainting({ id: painting.id, painting })];
    await storage.writeJson(encodeDownloadedPaintings(this._paintings), DOWNLOADS_FILE);
  }
}

function isListed(paintings: readonly DownloadedPainting[], id: number): boolean {
  return paintings.some((entry) => entry.id === id);
}
