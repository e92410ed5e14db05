import type Database from 'better-sqlite3';

import { foldForSearch } from '../search_text';
import type { SeedCatalogue } from '../seed/catalogue_types';
import type { Db } from './open_database';
import { checkCatalogue } from './seed_catalogue';
import type { ArtistColumns, CountryColumns, FeedbackTypeColumns, LanguageColumns, MovementColumns, PaintingColumns } from './table_rows';

interface IdRow {
  id: number;
}

type Upsert<Row> = Database.Statement<[Row], IdRow>;

// Rows are matched by key, so ids stay put (and praises stay valid) when the seed grows;
// on a fresh database the ids follow the catalogue's order.
function prepareUpserts(db: Db) {
  return {
    movement: db.prepare<MovementColumns, IdRow>(`
      INSERT INTO movement (key, name_en, name_zh, time_en, time_zh, introduce_en, introduce_zh)
      VALUES (@key, @name_en, @name_zh, @time_en, @time_zh, @introduce_en, @introduce_zh)
      ON CONFLICT (key) DO UPDATE SET name_en = excluded.name_en, name_zh = excluded.name_zh,
        time_en = excluded.time_en, time_zh = excluded.time_zh,
        introduce_en = excluded.introduce_en, introduce_zh = excluded.introduce_zh
      RETURNING id`),
    country: db.prepare<CountryColumns, IdRow>(`
      INSERT INTO country (key, name_en, name_zh) VALUES (@key, @name_en, @name_zh)
      ON CONFLICT (key) DO UPDATE SET name_en = excluded.name_en, name_zh = excluded.name_zh
      RETURNING id`),
    artist: db.prepare<ArtistColumns, IdRow>(`
      INSERT INTO artist (key, name_en, name_zh, gender, country_id, birth_year, death_year,
        introduce_en, introduce_zh, search_text)
      VALUES (@key, @name_en, @name_zh, @gender, @country_id, @birth_year, @death_year,
        @introduce_en, @introduce_zh, @search_text)
      ON CONFLICT (key) DO UPDATE SET name_en = excluded.name_en, name_zh = excluded.name_zh,
        gender = excluded.gender, country_id = excluded.country_id,
        birth_year = excluded.birth_year, death_year = excluded.death_year,
        introduce_en = excluded.introduce_en, introduce_zh = excluded.introduce_zh,
        search_text = excluded.search_text
      RETURNING id`),
    painting: db.prepare<PaintingColumns, IdRow>(`
      INSERT INTO painting (key, artist_id, movement_id, title_en, title_zh, year, width, height,
        introduce_en, introduce_zh, search_text)
      VALUES (@key, @artist_id, @movement_id, @title_en, @title_zh, @year, @width, @height,
        @introduce_en, @introduce_zh, @search_text)
      ON CONFLICT (key) DO UPDATE SET artist_id = excluded.artist_id, movement_id = excluded.movement_id,
        title_en = excluded.title_en, title_zh = excluded.title_zh, year = excluded.year,
        width = excluded.width, height = excluded.height,
        introduce_en = excluded.introduce_en, introduce_zh = excluded.introduce_zh,
        search_text = excluded.search_text
      RETURNING id`),
    language: db.prepare<LanguageColumns, IdRow>(`
      INSERT INTO language (value, title, zh_name) VALUES (@value, @title, @zh_name)
      ON CONFLICT (value) DO UPDATE SET title = excluded.title, zh_name = excluded.zh_name
      RETURNING id`),
    feedbackType: db.prepare<FeedbackTypeColumns, IdRow>(`
      INSERT INTO feedback_type (key, title_en, title_zh, show_input) VALUES (@key, @title_en, @title_zh, @show_input)
      ON CONFLICT (key) DO UPDATE SET title_en = excluded.title_en, title_zh = excluded.title_zh,
        show_input = excluded.show_input
      RETURNING id`),
  };
}

function upsert<Row>(statement: Upsert<Row>, row: Row): number {
  const result = statement.get(row);
  if (result === undefined) {
    throw new Error('an upsert returned no id');
  }
  return result.id;
}

function keyedIds(keys: string[], ids: number[]): Map<string, number> {
  return new Map(keys.map((key, index) => [key, ids[index] ?? 0]));
}

function lookUp(ids: Map<string, number>, key: string): number {
  const id = ids.get(key);
  if (id === undefined) {
    throw new Error(`the seed key "${key}" has no row`);
  }
  return id;
}

// Children first, so no foreign key is left dangling while rows the seed dropped are removed.
function deleteRowsMissingFrom(db: Db, catalogue: SeedCatalogue): void {
  const kept: readonly (readonly [table: string, keyColumn: string, keys: string[]])[] = [
    ['painting', 'key', catalogue.artists.flatMap((artist) => artist.paintings.map((painting) => painting.key))],
    ['artist', 'key', catalogue.artists.map((artist) => artist.key)],
    ['movement', 'key', catalogue.movements.map((movement) => movement.key)],
    ['country', 'key', catalogue.countries.map((country) => country.key)],
    ['language', 'value', catalogue.languages.map((language) => language.value)],
    ['feedback_type', 'key', catalogue.feedbackTypes.map((type) => type.title.en)],
  ];
  for (const [table, keyColumn, keys] of kept) {
    db.prepare(`DELETE FROM ${table} WHERE ${keyColumn} NOT IN (SELECT value FROM json_each(?))`).run(JSON.stringify(keys));
  }
}

/** Makes the catalogue tables hold exactly the seed catalogue, in one transaction. */
export function syncCatalogue(db: Db, catalogue: SeedCatalogue): void {
  checkCatalogue(catalogue);
  const upserts = prepareUpserts(db);
  db.transaction(() => {
    const movementIds = keyedIds(
      catalogue.movements.map((movement) => movement.key),
      catalogue.movements.map((movement) =>
        upsert(upserts.movement, {
          key: movement.key,
          name_en: movement.name.en,
          name_zh: movement.name.zh,
          time_en: movement.time.en,
          time_zh: movement.time.zh,
          introduce_en: movement.introduce.en,
          introduce_zh: movement.introduce.zh,
        }),
      ),
    );
    const countryIds = keyedIds(
      catalogue.countries.map((country) => country.key),
      catalogue.countries.map((country) =>
        upsert(upserts.country, { key: country.key, name_en: country.name.en, name_zh: country.name.zh }),
      ),
    );
    for (const artist of catalogue.artists) {
      const artistId = upsert(upserts.artist, {
        key: artist.key,
        name_en: artist.name.en,
        name_zh: artist.name.zh,
        gender: artist.gender,
        country_id: lookUp(countryIds, artist.countryKey),
        birth_year: artist.birthYear,
        death_year: artist.deathYear,
        introduce_en: artist.introduce.en,
        introduce_zh: artist.introduce.zh,
        search_text: foldForSearch(`${artist.name.en}\n${artist.name.zh}`),
      });
      for (const painting of artist.paintings) {
        upsert(upserts.painting, {
          key: painting.key,
          artist_id: artistId,
          movement_id: lookUp(movementIds, painting.movementKey),
          title_en: painting.title.en,
          title_zh: painting.title.zh,
          year: painting.year,
          width: painting.width,
          height: painting.height,
          introduce_en: painting.introduce.en,
          introduce_zh: painting.introduce.zh,
          // A painting is also found by its artist's name.
          search_text: foldForSearch(`${painting.title.en}\n${painting.title.zh}\n${artist.name.en}\n${artist.name.zh}`),
        });
      }
    }
    for (const language of catalogue.languages) {
      upsert(upserts.language, { value: language.value, title: language.title, zh_name: language.zhName });
    }
    for (const type of catalogue.feedbackTypes) {
      upsert(upserts.feedbackType, {
        key: type.title.en,
        title_en: type.title.en,
        title_zh: type.title.zh,
        show_input: type.showInput ? 1 : 0,
      });
    }
    deleteRowsMissingFrom(db, catalogue);
  })();
}
