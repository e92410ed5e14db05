import { hostConnections, type HostConnections } from './host_connections';
import type { ImageFile, PictureSize } from './image_types';

export interface StoredPicture extends PictureSize {
  /** A local address of the stored copy (an object URL). */
  uri: string;
  blob: Blob;
}

/** A view's hold on a picture: the picture stays stored, and is fetched, while it is held. */
export interface PictureHold {
  picture: Promise<StoredPicture>;
  release(): void;
}

export interface PictureStoreOptions {
  /** Stored pictures that no view shows are let go, least recently shown first, beyond this. */
  byteLimit: number;
  connections: HostConnections;
  /** The picture's size, read by decoding it; a picture that cannot be decoded rejects. */
  pictureSize: (uri: string) => Promise<PictureSize>;
}

interface Entry {
  holds: number;
  picture: Promise<StoredPicture>;
  /** Set once the picture is stored. */
  stored?: StoredPicture;
  abort: AbortController;
}

/** Enough for a few screens of pictures of the catalogue's size, well within a phone browser's memory. */
const BYTE_LIMIT = 32 * 1024 * 1024;
// A view that lets go and takes hold again at once (a cell recycled onto the same picture,
// React's double effects in development) keeps its download.
const LET_GO_DELAY_MS = 0;
// A file handed to the album saver or the share sheet is read from its address just after.
const FILE_HOLD_MS = 60_000;

/**
 * The browser's HTTP cache keys by the full address, query part included, so the same
 * picture under a new query part would be fetched again. This store fetches each
 * picture once per cache key and hands out the same local copy afterwards. Its
 * downloads take a share of the host's connections at low priority, so they never
 * hold up a catalogue call; a download no view waits for any more is stopped.
 */
export class PictureStore {
  // In order of last use, least recent first.
  private readonly entries = new Map<string, Entry>();
  private storedBytes = 0;
  private readonly lettingGo: [key: string, entry: Entry][] = [];

  constructor(private readonly options: PictureStoreOptions) {}

  /** The picture of `url` under `cacheKey` (the address itself when there is none), held until released. */
  hold(url: string, cacheKey: string | undefined): PictureHold {
    const key = cacheKey ?? url;
    const entry = this.entries.get(key) ?? this.download(key, url);
    entry.holds++;
    this.touch(key, entry);
    let released = false;
    return {
      picture: entry.picture,
      release: () => {
        if (released) return;
        released = true;
        entry.holds--;
        this.letGoSoon(key, entry);
      },
    };
  }

  /**
   * The picture of `url` when it is stored now, for a view to draw in its first frame rather than
   * after a placeholder; it says nothing of its recency, which only a hold does.
   */
  stored(url: string, cacheKey: string | undefined): StoredPicture | undefined {
    return this.entries.get(cacheKey ?? url)?.stored;
  }

  /** Total size of the pictures stored now. */
  get bytes(): number {
    return this.storedBytes;
  }

  private download(key: string, url: string): Entry {
    const abort = new AbortController();
    const entry: Entry = { holds: 0, abort, picture: this.fetchPicture(url, abort.signal) };
    entry.picture.then(
      (stored) => {
        if (this.entries.get(key) !== entry) {
          URL.revokeObjectURL(stored.uri);
          return;
        }
        entry.stored = stored;
        this.storedBytes += stored.blob.size;
        this.evict();
      },
      // A failed fetch is not kept, so the next view tries again.
      () => this.remove(key, entry),
    );
    this.entries.set(key, entry);
    return entry;
  }

  private async fetchPicture(url: string, signal: AbortSignal): Promise<StoredPicture> {
    const release = await this.options.connections.acquire(url, 'picture', signal);
    let blob: Blob;
    try {
      const response = await fetch(url, { signal, priority: 'low' });
      if (!response.ok) {
        throw new Error(`HTTP ${response.status} for ${url}`);
      }
      blob = await response.blob();
    } finally {
      release();
    }
    const uri = URL.createObjectURL(blob);
    try {
      return { uri, blob, ...(await this.options.pictureSize(uri)) };
    } catch (error) {
      URL.revokeObjectURL(uri);
      throw error;
    }
  }

  private touch(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
  }

  /**
   * The views that go in one redraw (a screenful of recycled cells) are let go together: one by
   * one, the connection that the first frees could start the download of the next on the way out.
   */
  private letGoSoon(key: string, entry: Entry): void {
    this.lettingGo.push([key, entry]);
    if (this.lettingGo.length > 1) return;
    setTimeout(() => {
      for (const [goneKey, goneEntry] of this.lettingGo.splice(0)) this.letGoIfUnheld(goneKey, goneEntry);
    }, LET_GO_DELAY_MS);
  }

  private letGoIfUnheld(key: string, entry: Entry): void {
    if (entry.holds > 0 || this.entries.get(key) !== entry) return;
    if (entry.stored === undefined) {
      entry.abort.abort();
      this.remove(key, entry);
      return;
    }
    this.touch(key, entry);
    this.evict();
  }

  private evict(): void {
    for (const [key, entry] of this.entries) {
      if (this.storedBytes <= this.options.byteLimit) return;
      if (entry.holds === 0 && entry.stored !== undefined) this.remove(key, entry);
    }
  }

  private remove(key: string, entry: Entry): void {
    if (this.entries.get(key) !== entry) return;
    this.entries.delete(key);
    if (entry.stored !== undefined) {
      this.storedBytes -= entry.stored.blob.size;
      URL.revokeObjectURL(entry.stored.uri);
    }
  }
}

function decodedSize(uri: string): Promise<PictureSize> {
  return new Promise((resolve, reject) => {
    const probe = new window.Image();
    probe.onload = () => resolve({ width: probe.naturalWidth, height: probe.naturalHeight });
    probe.onerror = () => reject(new Error('the picture cannot be decoded'));
    probe.src = uri;
  });
}

export const pictureStore = new PictureStore({ byteLimit: BYTE_LIMIT, connections: hostConnections, pictureSize: decodedSize });

/** The stored copy as a file, fetched first when it is not stored yet. */
export async function storedPictureFile(url: string, cacheKey: string | undefined): Promise<ImageFile> {
  const held = pictureStore.hold(url, cacheKey);
  let picture: StoredPicture;
  try {
    picture = await held.picture;
  } catch (error) {
    held.release();
    throw error;
  }
  setTimeout(held.release, FILE_HOLD_MS);
  const mimeType = picture.blob.type === '' ? 'image/png' : picture.blob.type;
  const extension = mimeType.split('/')[1] ?? 'png';
  return { uri: picture.uri, mimeType, name: `${cacheKey ?? 'picture'}.${extension}` };
}
