import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './secure_store';

export type PreferenceValue = string | number | string[];

/** Where values persist; the store keeps a mirror so reads never wait. */
export interface PreferenceBackend {
  readAll(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
}

const PREFIX = 'prefs:';

// A value that can no longer be read (corrupt, or a keystore that lost its key) must
// not keep the app from starting: it reads as absent and is written afresh later.
function reportUnreadable(key: string, error: unknown): void {
  console.log(`preference ${key} unreadable, ignored: ${error instanceof Error ? error.message : String(error)}`);
}

function decodeStored(key: string, text: string | null): PreferenceValue | undefined {
  if (text === null) {
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(text);
    if (isPreferenceValue(value)) {
      return value;
    }
    reportUnreadable(key, new TypeError('not a text, number or list of texts'));
  } catch (error) {
    reportUnreadable(key, error);
  }
  return undefined;
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return (
    typeof value === 'string' || typeof value === 'number' || (Array.isArray(value) && value.every((item) => typeof item === 'string'))
  );
}

const asyncStorageBackend: PreferenceBackend = {
  async readAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const values = new Map<string, PreferenceValue>();
    for (const [storedKey, text] of await AsyncStorage.multiGet(keys)) {
      const key = storedKey.slice(PREFIX.length);
      const value = decodeStored(key, text);
      if (value !== undefined) {
        values.set(key, value);
      }
    }
    return values;
  },
  write: (key, value) => AsyncStorage.setItem(PREFIX + key, JSON.stringify(value)),
};

/** Credentials go to the platform's secure store; they are texts only. */
function secureBackend(keys: readonly string[]): PreferenceBackend {
  return {
    async readAll() {
      const values = new Map<string, PreferenceValue>();
      for (const key of keys) {
        try {
          const value = await secureStore.getItem(key);
          if (value !== null) {
            values.set(key, value);
          }
        } catch (error) {
          reportUnreadable(key, error);
        }
      }
      return values;
    },
    async write(key, value) {
      if (typeof value !== 'string') {
        throw new TypeError(`secure preference ${key} must be a text`);
      }
      await secureStore.setItem(key, value);
    },
  };
}

/** The platform preference store: opened once, read synchronously from memory. */
export class PlatformPreferences {
  private constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly backendFor: (key: string) => PreferenceBackend,
  ) {}

  static async open(
    secureKeys: readonly string[] = [],
    plain: PreferenceBackend = asyncStorageBackend,
    secure: PreferenceBackend = secureBackend(secureKeys),
  ): Promise<PlatformPreferences> {
    const [plainValues, secureValues] = await Promise.all([plain.readAll(), secure.readAll()]);
    const values = new Map(plainValues);
    for (const key of secureKeys) {
      values.delete(key);
      const value = secureValues.get(key);
      if (value !== undefined) {
        values.set(key, value);
      }
    }
    const secureSet = new Set(secureKeys);
    return new PlatformPreferences(values, (key) => (secureSet.has(key) ? secure : plain));
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getDouble(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, [...value]);
  }

  // The mirror changes first, so a read right after a write sees it before it persists.
  private set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.backendFor(key).write(key, value);
  }
}
