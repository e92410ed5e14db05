import { MODERN_MASTERS } from './artists_modern';
import { OLD_MASTERS } from './artists_old_masters';
import type { SeedCatalogue } from './catalogue_types';
import { COUNTRIES } from './countries';
import { MOVEMENTS } from './movements';
import { FEEDBACK_TYPES, LANGUAGES } from './reference_lists';

/** The catalogue a fresh database is seeded with; its order fixes the ids. */
export const CATALOGUE: SeedCatalogue = {
  movements: MOVEMENTS,
  countries: COUNTRIES,
  artists: [...OLD_MASTERS, ...MODERN_MASTERS],
  languages: LANGUAGES,
  feedbackTypes: FEEDBACK_TYPES,
};
