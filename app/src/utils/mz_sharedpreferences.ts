import { PlatformPreferences } from '../platform/preference_store';

export const PREF_SERVER_URL = 'painting.server.url';
export const PREF_USER_TOKEN = 'painting.user.token';
export const PREF_TOKEN_REFRESH_TIME = 'painting.token.refresh.time';
export const PREF_LANGUAGE = 'painting.language';
export const PREF_COUNTRY = 'painting.country';
export const PREF_SEARCH_HISTORY = 'search_history';

// The visitor token is a credential: it lives in the platform's secure store.
const SECURE_KEYS = [PREF_USER_TOKEN] as const;

/** The app's gateway to its preferences: opened once at start, then read synchronously. */
export class MZSharedpreferences {
  private static _instance: MZSharedpreferences | undefined;
  private _prefs: PlatformPreferences | undefined;

  static get instance(): MZSharedpreferences {
    return (MZSharedpreferences._instance ??= new MZSharedpreferences());
  }

  private constructor() {}

  get prefs(): PlatformPreferences {
    if (this._prefs === undefined) {
      throw new Error('MZSharedpreferences.prefs has not been initialised: await init() first');
    }
    return this._prefs;
  }

  async init(open: (secureKeys: readonly string[]) => Promise<PlatformPreferences> = PlatformPreferences.open): Promise<void> {
    if (this._prefs !== undefined) {
      throw new Error('MZSharedpreferences.prefs has already been initialised');
    }
    const prefs = await open(SECURE_KEYS);
    if (this._prefs !== undefined) {
      throw new Error('MZSharedpreferences.prefs has already been initialised');
    }
    this._prefs = prefs;
  }

  getStringValue(key: string): string {
    return this.prefs.getString(key) ?? '';
  }

  setStringValue(key: string, value: string): Promise<void> {
    return this.prefs.setString(key, value);
  }

  getDoubleValue(key: string): number {
    return this.prefs.getDouble(key) ?? 0;
  }

  setDoubleValue(key: string, value: number): Promise<void> {
    return this.prefs.setDouble(key, value);
  }
}
