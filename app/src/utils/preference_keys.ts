/** How a preference's value is kept: a text, a real number or a list of texts. */
type PreferenceKind = 'text' | 'number' | 'textList';

interface PreferenceEntry {
  kind: PreferenceKind;
  /** What the preference reads as while nothing is stored. */
  absent: string | number | readonly string[];
  /** Kept in the platform's secure store: a credential. */
  secure?: boolean;
}

/** Every preference the app keeps, with the kind of its value and what an absent one reads as. */
export const PREFERENCES = {
  'painting.server.url': { kind: 'text', absent: '' },
  'painting.user.token': { kind: 'text', absent: '', secure: true },
  'painting.token.refresh.time': { kind: 'number', absent: 0 },
  'painting.language': { kind: 'text', absent: '' },
  'painting.country': { kind: 'text', absent: '' },
  search_history: { kind: 'textList', absent: [] },
} as const satisfies Record<string, PreferenceEntry>;

export type PreferenceKey = keyof typeof PREFERENCES;
type KeyOfKind<Kind extends PreferenceKind> = {
  [Key in PreferenceKey]: (typeof PREFERENCES)[Key]['kind'] extends Kind ? Key : never;
}[PreferenceKey];
export type TextPreferenceKey = KeyOfKind<'text'>;
export type NumberPreferenceKey = KeyOfKind<'number'>;
export type TextListPreferenceKey = KeyOfKind<'textList'>;

export const PREF_SERVER_URL = 'painting.server.url' satisfies TextPreferenceKey;
export const PREF_USER_TOKEN = 'painting.user.token' satisfies TextPreferenceKey;
export const PREF_TOKEN_REFRESH_TIME = 'painting.token.refresh.time' satisfies NumberPreferenceKey;
export const PREF_LANGUAGE = 'painting.language' satisfies TextPreferenceKey;
export const PREF_COUNTRY = 'painting.country' satisfies TextPreferenceKey;
export const PREF_SEARCH_HISTORY = 'search_history' satisfies TextListPreferenceKey;

export const SECURE_PREFERENCE_KEYS: readonly PreferenceKey[] = (Object.keys(PREFERENCES) as PreferenceKey[]).filter(
  (key) => 'secure' in PREFERENCES[key],
);
