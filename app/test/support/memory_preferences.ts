/*
 * Backs the preferences with in-memory maps that a test can seed, inspect and stall. Writes land
 * in `stored` at once, or queue until released.
 */
import { PlatformPreferences, type PreferenceBackend, type PreferenceValue } from '../../src/platform/preference_store';

/** A backend that keeps what it is given, and can hold back writes to show they are not awaited. */
export function memoryBackend(initial: Record<string, PreferenceValue> = {}) {
  const stored = new Map<string, PreferenceValue>(Object.entries(initial));
  const pending: (() => void)[] = [];
  let holdWrites = false;
  const backend: PreferenceBackend = {
    // A copy, so later writes do not show up in a map already handed out.
    readAll: async () => new Map(stored),
    write: (key, value) =>
      new Promise<void>((resolve) => {
        // Storing and resolving happen together: a held write is neither visible in `stored` nor
        // settled.
        const finish = () => {
          stored.set(key, value);
          resolve();
        };
        if (holdWrites) {
          pending.push(finish);
        } else {
          finish();
        }
      }),
  };
  return {
    backend,
    stored,
    holdWrites: () => {
      holdWrites = true;
    },
    releaseWrites: () => {
      holdWrites = false;
      // `splice(0)` empties the queue first, so no write finishes twice; oldest go first, so the
      // latest value for a key wins.
      pending.splice(0).forEach((finish) => finish());
    },
  };
}

export function openMemoryPreferences(initial: Record<string, PreferenceValue> = {}) {
  const plain = memoryBackend(initial);
  // `initial` seeds the plain store only; the secure one starts empty.
  const secure = memoryBackend();
  return {
    plain,
    secure,
    open: (secureKeys: readonly string[]) => PlatformPreferences.open(secureKeys, plain.backend, secure.backend),
  };
}
