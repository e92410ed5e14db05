import type { PictureTile } from '../../src/widgets/tile_pyramid';
import { TileSet } from '../../src/widgets/tile_set';

/** A 512-pixel tile named by its place. */
const tile = (name: string): PictureTile => ({
  url: name,
  level: 1,
  x: 0,
  y: 0,
  w: 512,
  h: 512,
  pixelWidth: 512,
  pixelHeight: 512,
});
const tiles = (...names: string[]) => names.map(tile);
const TILE_PIXELS = 512 * 512;

function tileSet({ budgetTiles = 100 } = {}) {
  let now = 0;
  const timers: { at: number; run: () => void }[] = [];
  const set = new TileSet({
    maxLoading: 3,
    pixelBudget: budgetTiles * TILE_PIXELS,
    retryDelayMs: 1000,
    onChange: () => undefined,
    now: () => now,
    setTimer: (run, ms) => timers.push({ at: now + ms, run }),
    clearTimer: () => undefined,
  });
  return {
    set,
    loading: () => set.held.filter((held) => !held.loaded).map((held) => held.tile.url),
    loaded: () => set.held.filter((held) => held.loaded).map((held) => held.tile.url),
    /** Moves the clock on and runs the timers that are due. */
    wait(ms: number) {
      now += ms;
      for (const timer of timers.splice(0)) {
        if (timer.at <= now) timer.run();
        else timers.push(timer);
      }
    },
  };
}

describe('the tiles fetched and kept', () => {
  it('asks for the most wanted first, a few at once, and the next as each arrives', () => {
    const { set, loading, loaded } = tileSet();
    set.show(tiles('centre', 'left', 'right', 'top', 'bottom'));
    expect(loading()).toEqual(['centre', 'left', 'right']);
    set.loaded('left');
    expect(loading()).toEqual(['centre', 'right', 'top']);
    expect(loaded()).toEqual(['left']);
  });

  it('stops the tiles that left the view before they came, and starts those the view now wants', () => {
    const { set, loading, loaded } = tileSet();
    set.show(tiles('a', 'b', 'c'));
    set.loaded('a');
    set.show(tiles('d', 'c', 'e'));
    // "b" is dropped on its way; "a" came and is kept; "c" goes on.
    expect(loading()).toEqual(['c', 'd', 'e']);
    expect(loaded()).toEqual(['a']);
  });

  it('fetches the margin about the view only once the view is in', () => {
    const { set, loading } = tileSet();
    set.show(tiles('a', 'b'), tiles('m1', 'm2', 'm3'));
    expect(loading()).toEqual(['a', 'b']);
    set.loaded('a');
    expect(loading()).toEqual(['b']);
    set.failed('b');
    // "b" waits for its retry: the margin goes ahead.
    expect(loading()).toEqual(['m1', 'm2', 'm3']);
  });

  it('tries a failed tile once more after a while, and then leaves it', () => {
    const { set, loading, wait } = tileSet();
    set.show(tiles('a', 'b'));
    set.failed('a');
    expect(loading()).toEqual(['b']);
    set.show(tiles('a', 'b'));
    expect(loading()).toEqual(['b']);
    wait(1000);
    expect(loading()).toEqual(['b', 'a']);
    set.failed('a');
    wait(5000);
    set.show(tiles('a', 'b'));
    expect(loading()).toEqual(['b']);
  });

  it.each([
    // kept within 3 tiles; the view wants d and e now
    ['lets the least recently shown outside the view go first', ['a', 'b', 'c'], ['a'], ['a', 'd', 'e']],
    ['keeps every tile the view shows, even beyond the budget', ['a', 'b', 'c'], ['a', 'b', 'c'], ['a', 'b', 'c', 'd', 'e']],
  ])('%s', (_case, first, again, kept) => {
    const { set, loaded } = tileSet({ budgetTiles: 3 });
    set.show(tiles(...first));
    for (const name of first) set.loaded(name);
    // Shown again, so more recent than the rest of the first view.
    set.show(tiles(...again));
    set.show(tiles(...again, 'd', 'e'));
    set.loaded('d');
    set.loaded('e');
    expect(loaded().sort()).toEqual(kept);
  });

  it('lets every tile go when the view goes, and retries nothing after', () => {
    const { set, wait } = tileSet();
    set.show(tiles('a', 'b'));
    set.loaded('a');
    set.failed('b');
    set.clear();
    wait(1000);
    expect(set.held).toEqual([]);
  });
});
