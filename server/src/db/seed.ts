import { createHash } from 'node:crypto';

import { type Kysely, type RawBuilder, sql, type Transaction } from 'kysely';

import { foldForSearch } from '../search_text';
import type { SeedCatalogue } from '../seed/catalogue_types';
import { checkCatalogue } from './seed_catalogue';
import type { Tables } from './tables';

type Excluded<Row, Key extends keyof Row> = { [Column in Exclude<keyof Row, Key>]: RawBuilder<Row[Column]> };

/** An upsert's update: every column but the key takes the value the insert brought. */
function fromExcluded<Row extends object, Key extends keyof Row>(row: Row, key: Key): Excluded<Row, Key> {
  return Object.fromEntries(
    Object.keys(row)
      .filter((column) => column !== key)
      .map((column) => [column, sql.ref(`excluded.${column}`)]),
  ) as Excluded<Row, Key>;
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

/** A fingerprint of the whole catalogue: equal fingerprints, equal tables. */
function fingerprintOf(catalogue: SeedCatalogue): string {
  return createHash('sha256').update(JSON.stringify(catalogue)).digest('hex');
}

// Children first, so no foreign key is left dangling while rows the seed dropped are removed.
async function deleteRowsMissingFrom(trx: Transaction<Tables>, catalogue: SeedCatalogue): Promise<void> {
  const paintingKeys = catalogue.artists.flatMap((artist) => artist.paintings.map((painting) => painting.key));
  const artistKeys = catalogue.artists.map((artist) => artist.key);
  const movementKeys = catalogue.movements.map((movement) => movement.key);
  const countryKeys = catalogue.countries.map((country) => country.key);
  const languageValues = catalogue.languages.map((language) => language.value);
  const feedbackKeys = catalogue.feedbackTypes.map((type) => type.title.en);
  // "NOT IN ()" is no SQL; a list the seed left empty keeps no rows.
  const none = [''];
  await trx
    .deleteFrom('painting')
    .where('key', 'not in', paintingKeys.length > 0 ? paintingKeys : none)
    .execute();
  await trx
    .deleteFrom('artist')
    .where('key', 'not in', artistKeys.length > 0 ? artistKeys : none)
    .execute();
  await trx
    .deleteFrom('movement')
    .where('key', 'not in', movementKeys.length > 0 ? movementKeys : none)
    .execute();
  await trx
    .deleteFrom('country')
    .where('key', 'not in', countryKeys.length > 0 ? countryKeys : none)
    .execute();
  await trx
    .deleteFrom('language')
    .where('value', 'not in', languageValues.length > 0 ? languageValues : none)
    .execute();
  await trx
    .deleteFrom('feedback_type')
    .where('key', 'not in', feedbackKeys.length > 0 ? feedbackKeys : none)
    .execute();
}

// Rows are matched by key, so ids stay put (and praises stay valid) when the seed grows;
// on a fresh database the ids follow the catalogue's order.
async function writeCatalogue(trx: Transaction<Tables>, catalogue: SeedCatalogue): Promise<void> {
  const movementIds: number[] = [];
  for (const movement of catalogue.movements) {
    const row = {
      key: movement.key,
      name_en: movement.name.en,
      name_zh: movement.name.zh,
      time_en: movement.time.en,
      time_zh: movement.time.zh,
      introduce_en: movement.introduce.en,
      introduce_zh: movement.introduce.zh,
    };
    const { id } = await trx
      .insertInto('movement')
      .values(row)
      .onConflict((conflict) => conflict.column('key').doUpdateSet(fromExcluded(row, 'key')))
      .returning('id')
      .executeTakeFirstOrThrow();
    movementIds.push(id);
  }
  const countryIds: number[] = [];
  for (const country of catalogue.countries) {
    const row = { key: country.key, name_en: country.name.en, name_zh: country.name.zh };
    const { id } = await trx
      .insertInto('country')
      .values(row)
      .onConflict((conflict) => conflict.column('key').doUpdateSet(fromExcluded(row, 'key')))
      .returning('id')
      .executeTakeFirstOrThrow();
    countryIds.push(id);
  }
  const movementsByKey = keyedIds(
    catalogue.movements.map((movement) => movement.key),
    movementIds,
  );
  const countriesByKey = keyedIds(
    catalogue.countries.map((country) => country.key),
    countryIds,
  );
  for (const artist of catalogue.artists) {
    const artistRow = {
      key: artist.key,
      name_en: artist.name.en,
      name_zh: artist.name.zh,
      gender: artist.gender,
      country_id: lookUp(countriesByKey, artist.countryKey),
      birth_year: artist.birthYear,
      death_year: artist.deathYear,
      introduce_en: artist.introduce.en,
      introduce_zh: artist.introduce.zh,
      search_text: foldForSearch(`${artist.name.en}\n${artist.name.zh}`),
    };
    const { id: artistId } = await trx
      .insertInto('artist')
      .values(artistRow)
      .onConflict((conflict) => conflict.column('key').doUpdateSet(fromExcluded(artistRow, 'key')))
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const painting of artist.paintings) {
      const paintingRow = {
        key: painting.key,
        artist_id: artistId,
        movement_id: lookUp(movementsByKey, painting.movementKey),
        title_en: painting.title.en,
        title_zh: painting.title.zh,
        year: painting.year,
        width: painting.width,
        height: painting.height,
        introduce_en: painting.introduce.en,
        introduce_zh: painting.introduce.zh,
        // A painting is also found by its artist's name.
        search_text: foldForSearch(`${painting.title.en}\n${painting.title.zh}\n${artist.name.en}\n${artist.name.zh}`),
      };
      await trx
        .insertInto('painting')
        .values(paintingRow)
        .onConflict((conflict) => conflict.column('key').doUpdateSet(fromExcluded(paintingRow, 'key')))
        .execute();
    }
  }
  for (const language of catalogue.languages) {
    const row = { value: language.value, title: language.title, zh_name: language.zhName };
    await trx
      .insertInto('language')
      .values(row)
      .onConflict((conflict) => conflict.column('value').doUpdateSet(fromExcluded(row, 'value')))
      .execute();
  }
  for (const type of catalogue.feedbackTypes) {
    const row = { key: type.title.en, title_en: type.title.en, title_zh: type.title.zh, show_input: type.showInput ? 1 : 0 };
    await trx
      .insertInto('feedback_type')
      .values(row)
      .onConflict((conflict) => conflict.column('key').doUpdateSet(fromExcluded(row, 'key')))
      .execute();
  }
  await deleteRowsMissingFrom(trx, catalogue);
}

/**
 * Makes the catalogue tables hold exactly the seed catalogue, in one transaction; a database that
 * already holds this very catalogue is left as it is.
 */
export async function syncCatalogue(db: Kysely<Tables>, catalogue: SeedCatalogue): Promise<void> {
  checkCatalogue(catalogue);
  const fingerprint = fingerprintOf(catalogue);
  await db.transaction().execute(async (trx) => {
    const loaded = await trx.selectFrom('seed_state').select('fingerprint').executeTakeFirst();
    if (loaded?.fingerprint === fingerprint) {
      return;
    }
    await writeCatalogue(trx, catalogue);
    await trx
      .insertInto('seed_state')
      .values({ id: 1, fingerprint })
      .onConflict((conflict) => conflict.column('id').doUpdateSet({ fingerprint }))
      .execute();
  });
}
