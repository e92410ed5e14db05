import { availableParallelism } from 'node:os';

/** Renders at once by default: one thread of the pool each, leaving one for file reads and the rest. */
export function defaultTileRenders(): number {
  return Math.max(1, Math.min(availableParallelism(), 4) - 1);
}

export interface RenderSlots {
  /** Runs `task` when a slot is free; tasks beyond the bound wait their turn, first come first served. */
  run<T>(task: () => Promise<T>): Promise<T>;
  /** How many ran, and the most that ran at once. */
  readonly counts: { finished: number; started: number; peak: number };
}

/** A small semaphore: at most `limit` renders at once, so tiles never starve the catalogue calls. */
export function renderSlots(limit: number): RenderSlots {
  const waiting: (() => void)[] = [];
  let running = 0;
  const counts = { finished: 0, started: 0, peak: 0 };
  // A finished render hands its slot straight to the next in line, so none can slip in between.
  const release = (): void => {
    counts.finished++;
    const next = waiting.shift();
    if (next === undefined) {
      running--;
    } else {
      next();
    }
  };
  return {
    counts,
    async run(task) {
      if (running < limit) {
        running++;
      } else {
        await new Promise<void>((resolve) => waiting.push(resolve));
      }
      counts.started++;
      counts.peak = Math.max(counts.peak, running);
      try {
        return await task();
      } finally {
        release();
      }
    },
  };
}
