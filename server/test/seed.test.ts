import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sql } from 'kysely';

import { syncCatalogue } from '../src/db/seed';
import { checkCatalogue } from '../src/db/seed_catalogue';
import { CATALOGUE } from '../src/seed/catalogue';
import type { SeedCatalogue } from '../src/seed/catalogue_types';
import { FIXTURE } from './fixture_catalogue';
import { openTestDatabase } from './test_store';

async function keyIds(catalogue: SeedCatalogue): Promise<Map<string, number>> {
  const database = await openTestDatabase();
  await syncCatalogue(database.db, catalogue);
  const rows = await database.db.selectFrom('painting').select(['key', 'id']).orderBy('id').execute();
  await database.close();
  return new Map(rows.map((row) => [row.key, row.id]));
}

function withoutFirstPainting(catalogue: SeedCatalogue): SeedCatalogue {
  const [first, ...rest] = catalogue.artists;
  assert.ok(first !== undefined);
  return { ...catalogue, artists: [{ ...first, paintings: first.paintings.slice(1) }, ...rest] };
}

describe('seeding', () => {
  test('a fresh database numbers the paintings in catalogue order, the same every time', async () => {
    const ids = await keyIds(FIXTURE);
    assert.deepEqual(
      [...ids.values()].sort((a, b) => a - b),
      [1, 2, 3, 4, 5, 6, 7, 8],
    );
    assert.equal(ids.get('monet_water_lilies'), 1);
    assert.equal(ids.get('hokusai_red_fuji'), 8);
    assert.deepEqual(await keyIds(FIXTURE), ids);
  });

  test('seeding again keeps ids and praises; a painting the seed dropped goes with its praises', async () => {
    const { db, close } = await openTestDatabase();
    await syncCatalogue(db, FIXTURE);
    await sql`INSERT INTO visitor VALUES (1, 0, 'android', 1, 'local', 'en', 'US')`.execute(db);
    await sql`INSERT INTO painting_praise (visitor_id, painting_id, created_at) VALUES (1, 1, 0), (1, 8, 0)`.execute(db);
    await syncCatalogue(db, FIXTURE);
    await syncCatalogue(db, withoutFirstPainting(FIXTURE));
    const praised = await db.selectFrom('painting_praise').select('painting_id').execute();
    const wave = await db.selectFrom('painting').select('id').where('key', '=', 'hokusai_wave').executeTakeFirst();
    await close();
    assert.deepEqual(praised, [{ painting_id: 8 }]);
    assert.deepEqual(wave, { id: 7 });
  });

  const BROKEN: [name: string, catalogue: SeedCatalogue, message: RegExp][] = [
    ['an unknown movement', { ...FIXTURE, movements: FIXTURE.movements.slice(0, 1) }, /unknown movement "ukiyo_e"/],
    ['an unknown country', { ...FIXTURE, countries: FIXTURE.countries.slice(1) }, /unknown country "france"/],
    ['a repeated artist key', { ...FIXTURE, artists: [...FIXTURE.artists, ...FIXTURE.artists.slice(0, 1)] }, /two artists/],
  ];
  for (const [name, catalogue, message] of BROKEN) {
    test(`a catalogue with ${name} is refused before anything is written`, async () => {
      const { db, close } = await openTestDatabase();
      await assert.rejects(syncCatalogue(db, catalogue), message);
      assert.deepEqual(
        await db
          .selectFrom('painting')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .execute(),
        [{ n: 0 }],
      );
      await close();
    });
  }
});

describe('the seed catalogue', () => {
  test('its keys are unique and every reference resolves', () => {
    checkCatalogue(CATALOGUE);
  });

  test('every display text is given in English and Chinese', () => {
    const texts = [
      ...CATALOGUE.movements.flatMap((movement) => [movement.name, movement.time, movement.introduce]),
      ...CATALOGUE.countries.map((country) => country.name),
      ...CATALOGUE.artists.flatMap((artist) => [
        artist.name,
        artist.introduce,
        ...artist.paintings.flatMap((painting) => [painting.title, painting.introduce]),
      ]),
      ...CATALOGUE.feedbackTypes.map((type) => type.title),
    ];
    const missing = texts.filter((text) => text.en.trim() === '' || text.zh.trim() === '');
    assert.deepEqual(missing, []);
    assert.ok(CATALOGUE.languages.some((language) => language.value === 'en'));
    assert.ok(CATALOGUE.languages.some((language) => language.value === 'zh'));
  });
});
