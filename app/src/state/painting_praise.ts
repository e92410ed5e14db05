import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

const praised = new Map<number, boolean>();
const listeners = new Set<Listener>();

function tell(): void {
  listeners.forEach((listener) => listener());
}

/**
 * Whether each painting is praised, as last heard during the run: from the server's answers (the
 * feed, the details) and from a praise the server took. Every view of a painting reads it here, so
 * the feed's card follows a praise given on the details screen; the next answer overwrites it.
 */
export const paintingPraise = {
  learn(entries: Iterable<{ id: number; praised: boolean }>): void {
    let changed = false;
    for (const entry of entries) {
      if (praised.get(entry.id) !== entry.praised) {
        praised.set(entry.id, entry.praised);
        changed = true;
      }
    }
    if (changed) tell();
  },
  of(id: number): boolean | undefined {
    return praised.get(id);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The painting's praise as last heard, or `shown` (the record the view has) when nothing was. */
export function usePaintingPraised(id: number, shown: boolean): boolean {
  const read = useCallback(() => paintingPraise.of(id), [id]);
  return useSyncExternalStore(paintingPraise.subscribe, read, read) ?? shown;
}
