import type {
  ArtistDetailsRow,
  ArtistListRow,
  CountryRow,
  FeedbackTypeRow,
  LanguageRow,
  MovementRow,
  PaintingDetailsRow,
  PaintingListRow,
} from './db/catalogue_queries';
import type { ImageUrls } from './images/image_urls';
import { inLanguage, type Language } from './language';

// The JSON members the app decodes; texts come in the language of the request.

export function feedItem(row: PaintingListRow, language: Language, urls: ImageUrls) {
  return {
    id: row.id,
    url: urls.painting(row.id),
    artistName: inLanguage(language, row.artist_name_en, row.artist_name_zh),
    title: inLanguage(language, row.title_en, row.title_zh),
    priseAction: row.praised === 1,
  };
}

export function paintingItem(row: PaintingListRow, language: Language, urls: ImageUrls) {
  return {
    id: row.id,
    url: urls.painting(row.id),
    title: inLanguage(language, row.title_en, row.title_zh),
    artistName: inLanguage(language, row.artist_name_en, row.artist_name_zh),
    praiseAction: row.praised === 1,
  };
}

export function artistItem(row: ArtistListRow, language: Language, urls: ImageUrls) {
  return { id: row.id, poster: urls.portrait(row.id), name: inLanguage(language, row.name_en, row.name_zh) };
}

function artistFields(row: ArtistDetailsRow, language: Language, urls: ImageUrls) {
  return {
    ...artistItem(row, language, urls),
    birthDeath: `${row.birth_year}–${row.death_year}`,
    introduce: inLanguage(language, row.introduce_en, row.introduce_zh),
    gender: row.gender,
    country: { name: inLanguage(language, row.country_en, row.country_zh) },
  };
}

export function artistDetails(row: ArtistDetailsRow, language: Language, urls: ImageUrls) {
  return { ...artistFields(row, language, urls), praiseAction: row.praised === 1 };
}

export function paintingDetails(painting: PaintingDetailsRow, artist: ArtistDetailsRow, language: Language, urls: ImageUrls) {
  return {
    id: painting.id,
    url: urls.painting(painting.id),
    imageService: urls.imageService(painting.id),
    title: inLanguage(language, painting.title_en, painting.title_zh),
    introduce: inLanguage(language, painting.introduce_en, painting.introduce_zh),
    praiseAction: painting.praised === 1,
    praiseCount: painting.praise_count,
    artist: artistFields(artist, language, urls),
  };
}

export function movementItem(row: MovementRow, language: Language) {
  return {
    id: row.id,
    name: inLanguage(language, row.name_en, row.name_zh),
    time: inLanguage(language, row.time_en, row.time_zh),
    introduce: inLanguage(language, row.introduce_en, row.introduce_zh),
  };
}

export function countryItem(row: CountryRow, language: Language) {
  return { id: row.id, name: inLanguage(language, row.name_en, row.name_zh) };
}

export function languageItem(row: LanguageRow) {
  return { title: row.title, value: row.value, zhName: row.zh_name };
}

export function feedbackTypeItem(row: FeedbackTypeRow, language: Language) {
  return { title: inLanguage(language, row.title_en, row.title_zh), showInput: row.show_input === 1 };
}
