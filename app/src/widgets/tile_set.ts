import type { PictureTile } from './tile_pyramid';

/** A tile the view draws: fetched (or on its way) while it is in the set, let go when it leaves it. */
export interface HeldTile {
  tile: PictureTile;
  loaded: boolean;
}

export interface TileSetOptions {
  /** Tiles on their way at once. */
  maxLoading: number;
  /** Pixels of loaded tiles kept; beyond it those outside the view go, least recently shown first. */
  pixelBudget: number;
  /** How long a failed tile waits before its one retry. */
  retryDelayMs: number;
  /** Told whenever the held tiles change. */
  onChange: () => void;
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

interface Entry extends HeldTile {
  /** When it was last in the view, in calls of `show`. */
  shownAt: number;
}

const pixelsOf = (tile: PictureTile) => tile.pixelWidth * tile.pixelHeight;

/**
 * Which tiles are fetched and kept. The view says which it wants, in order; the set starts the
 * first of them that it lacks, a few at once, stops those no longer wanted before they came, retries
 * a failed one once after a while, and keeps the loaded ones within a pixel budget.
 */
export class TileSet {
  private readonly entries = new Map<string, Entry>();
  /** Tiles that failed, by address: those with a retry time may be tried once more from then. */
  private readonly failures = new Map<string, { retryAt: number | undefined }>();
  private wanted: readonly PictureTile[] = [];
  private wantedUrls = new Set<string>();
  private shows = 0;
  private timers = new Set<unknown>();
  private readonly now: () => number;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(private readonly options: TileSetOptions) {
    this.now = options.now ?? Date.now;
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  }

  /** The tiles to draw or to fetch, in the order they were first held. */
  get held(): HeldTile[] {
    return [...this.entries.values()].map(({ tile, loaded }) => ({ tile, loaded }));
  }

  get loadingCount(): number {
    let count = 0;
    for (const entry of this.entries.values()) if (!entry.loaded) count++;
    return count;
  }

  /** The tiles the view wants now, the most wanted first. */
  show(wanted: readonly PictureTile[]): void {
    this.wanted = wanted;
    this.wantedUrls = new Set(wanted.map((tile) => tile.url));
    this.shows++;
    for (const tile of wanted) {
      const entry = this.entries.get(tile.url);
      if (entry !== undefined) entry.shownAt = this.shows;
    }
    for (const [url, entry] of this.entries) {
      // Stopped before it came: it is fetched again if it is wanted again.
      if (!entry.loaded && !this.wantedUrls.has(url)) this.entries.delete(url);
    }
    this.fill();
    this.evict();
    this.options.onChange();
  }

  loaded(url: string): void {
    const entry = this.entries.get(url);
    if (entry === undefined || entry.loaded) return;
    entry.loaded = true;
    entry.shownAt = this.shows;
    this.failures.delete(url);
    this.fill();
    this.evict();
    this.options.onChange();
  }

  failed(url: string): void {
    const entry = this.entries.get(url);
    if (entry === undefined || entry.loaded) return;
    this.entries.delete(url);
    const retry = !this.failures.has(url);
    this.failures.set(url, { retryAt: retry ? this.now() + this.options.retryDelayMs : undefined });
    if (retry) {
      const timer = this.setTimer(() => {
        this.timers.delete(timer);
        this.fill();
        this.options.onChange();
      }, this.options.retryDelayMs);
      this.timers.add(timer);
    }
    this.fill();
    this.options.onChange();
  }

  /** Lets every tile go: the view is gone. */
  clear(): void {
    for (const timer of this.timers) this.clearTimer(timer);
    this.timers.clear();
    this.entries.clear();
    this.wanted = [];
    this.wantedUrls.clear();
    this.options.onChange();
  }

  private fill(): void {
    const now = this.now();
    let loading = this.loadingCount;
    for (const tile of this.wanted) {
      if (loading >= this.options.maxLoading) return;
      if (this.entries.has(tile.url)) continue;
      const failure = this.failures.get(tile.url);
      if (failure !== undefined && (failure.retryAt === undefined || failure.retryAt > now)) continue;
      this.entries.set(tile.url, { tile, loaded: false, shownAt: this.shows });
      loading++;
    }
  }

  private evict(): void {
    let pixels = 0;
    for (const entry of this.entries.values()) if (entry.loaded) pixels += pixelsOf(entry.tile);
    const spare = [...this.entries.values()]
      .filter((entry) => entry.loaded && !this.wantedUrls.has(entry.tile.url))
      .sort((a, b) => a.shownAt - b.shownAt);
    for (const entry of spare) {
      if (pixels <= this.options.pixelBudget) return;
      this.entries.delete(entry.tile.url);
      pixels -= pixelsOf(entry.tile);
    }
  }
}
