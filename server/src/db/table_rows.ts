/** The columns of the catalogue tables as they are stored, apart from the id; reads add it, the seed matches rows by key. */

export interface MovementColumns {
  key: string;
  name_en: string;
  name_zh: string;
  time_en: string;
  time_zh: string;
  introduce_en: string;
  introduce_zh: string;
}

export interface CountryColumns {
  key: string;
  name_en: string;
  name_zh: string;
}

export interface ArtistColumns {
  key: string;
  name_en: string;
  name_zh: string;
  gender: string;
  country_id: number;
  birth_year: number;
  death_year: number;
  introduce_en: string;
  introduce_zh: string;
  search_text: string;
}

export interface PaintingColumns {
  key: string;
  artist_id: number;
  movement_id: number;
  title_en: string;
  title_zh: string;
  year: string;
  width: number;
  height: number;
  introduce_en: string;
  introduce_zh: string;
  search_text: string;
}

export interface LanguageColumns {
  value: string;
  title: string;
  zh_name: string;
}

export interface FeedbackTypeColumns {
  key: string;
  title_en: string;
  title_zh: string;
  show_input: number;
}
