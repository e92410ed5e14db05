import { PlatformPreferences } from '../platform/preference_store';
import {
  type NumberPreferenceKey,
  PREFERENCES,
  SECURE_PREFERENCE_KEYS,
  type TextListPreferenceKey,
  type TextPreferenceKey,
} from './preference_keys';

export {
  PREF_COUNTRY,
  PREF_LANGUAGE,
  PREF_SEARCH_HISTORY,
  PREF_SERVER_URL,
  PREF_TOKEN_REFRESH_TIME,
  PREF_USER_TOKEN,
} from './preference_keys';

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
    const prefs = await open(SECURE_PREFERENCE_KEYS);
    if (this._prefs !== undefined) {
      throw new Error('MZSharedpreferences.prefs has already been initialised');
    }
    this._prefs = prefs;
  }

  getStringValue(key: TextPreferenceKey): string {
    return this.prefs.getString(key) ?? PREFERENCES[key].absent;
  }

  setStringValue(key: TextPreferenceKey, value: string): Promise<void> {
    return this.prefs.setString(key, value);
  }

  getDoubleValue(key: NumberPreferenceKey): number {
    return this.prefs.getDouble(key) ?? PREFERENCES[key].absent;
  }

  setDoubleValue(key: NumberPreferenceKey, value: number): Promise<void> {
    return this.prefs.setDouble(key, value);
  }
}

/** A list of texts as the platform store keeps it; the search screen reads and writes its history this way. */
export function readTextList(prefs: PlatformPreferences, key: TextListPreferenceKey): readonly string[] {
  return prefs.getStringList(key) ?? PREFERENCES[key].absent;
}
