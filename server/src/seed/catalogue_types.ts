// The shape of the seed catalogue: every display text in both interface languages.
export interface Bilingual {
  en: string;
  zh: string;
}

export interface SeedMovement {
  key: string;
  name: Bilingual;
  /** The period the movement flourished, as display text. */
  time: Bilingual;
  introduce: Bilingual;
}

export interface SeedCountry {
  key: string;
  name: Bilingual;
}

export interface SeedPainting {
  /** Unique across the catalogue, lower case with underscores. */
  key: string;
  title: Bilingual;
  /** Year or range as display text, e.g. "1889" or "1503–1519". */
  year: string;
  movementKey: string;
  /** Real proportions (any unit); the generated image follows them. */
  width: number;
  height: number;
  introduce: Bilingual;
}

export interface SeedArtist {
  key: string;
  name: Bilingual;
  gender: 'male' | 'female';
  countryKey: string;
  birthYear: number;
  deathYear: number;
  introduce: Bilingual;
  paintings: SeedPainting[];
}

export interface SeedLanguage {
  value: string;
  title: string;
  zhName: string;
}

export interface SeedFeedbackType {
  title: Bilingual;
  showInput: boolean;
}

/** Everything the server seeds its database with. */
export interface SeedCatalogue {
  movements: SeedMovement[];
  countries: SeedCountry[];
  artists: SeedArtist[];
  languages: SeedLanguage[];
  feedbackTypes: SeedFeedbackType[];
}
