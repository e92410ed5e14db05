import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { allPages, type Answer, CatalogueClient, okPayload, type PagePayload } from './catalogue_client';
import { IDS } from './fixture_catalogue';
import { startTestServer, type TestServer } from './test_server';

const { painting, artist, movement, country } = IDS;
const search = (keyword: string) => JSON.stringify({ keyword });
const EMPTY_LAST_PAGE = { content: [], nestCursorId: -1, last: true };

interface PagedCase {
  name: string;
  fetch: (client: CatalogueClient, cursor: number) => Promise<Answer>;
  ids: number[];
}

const CASES: PagedCase[] = [
  {
    name: 'movement feed',
    fetch: (c, cursor) => c.get(`/api/painting/movement/${movement.impressionism}?cursorId=${cursor}`),
    ids: [painting.waterLilies, painting.sunrise, painting.haystacks, painting.poppies, painting.victoire],
  },
  {
    name: 'country feed',
    fetch: (c, cursor) => c.get(`/api/painting/country/${country.france}?cursorId=${cursor}`),
    ids: [painting.waterLilies, painting.sunrise, painting.haystacks, painting.poppies, painting.victoire, painting.cardPlayers],
  },
  {
    name: 'country feed of a country without paintings',
    fetch: (c, cursor) => c.get(`/api/painting/country/${country.norway}?cursorId=${cursor}`),
    ids: [],
  },
  {
    name: "artist's paintings",
    fetch: (c, cursor) => c.get(`/api/painting/artist/${artist.monet}?cursorId=${cursor}`),
    ids: [painting.waterLilies, painting.sunrise, painting.haystacks, painting.poppies],
  },
  {
    name: 'painting search by title or artist name',
    fetch: (c, cursor) => c.post(`/api/search/patting?cursorId=${cursor}`, search('a')),
    // every title or artist name holding an "a", in either language
    ids: [1, 2, 3, 4, 5, 6, 7, 8],
  },
  {
    name: 'artist search, exactly one full page',
    fetch: (c, cursor) => c.post(`/api/search/artist?cursorId=${cursor}`, search('a')),
    ids: [artist.monet, artist.cezanne, artist.hokusai],
  },
];

describe('paging to the end', () => {
  let server: TestServer;
  let client: CatalogueClient;
  before(async () => {
    server = await startTestServer();
    client = new CatalogueClient(server);
  });
  after(() => server.close());

  for (const paged of CASES) {
    test(`${paged.name}: pages of three, the last says "last" with cursor -1, nothing repeats`, async () => {
      const pages = await allPages<{ id: number }>((cursor) => paged.fetch(client, cursor));
      const ids = pages.flatMap((page) => page.content.map((item) => item.id));
      assert.deepEqual(ids, paged.ids);
      assert.ok(pages.every((page) => page.content.length <= 3));
      assert.equal(pages.length, Math.max(1, Math.ceil(paged.ids.length / 3)));
      const lastPage = pages[pages.length - 1];
      assert.deepEqual([lastPage?.last, lastPage?.nestCursorId], [true, -1]);
    });
  }

  for (const paged of CASES) {
    test(`${paged.name}: cursor -1, the last page's cursor, gives an empty last page`, async () => {
      assert.deepEqual(okPayload<PagePayload<unknown>>(await paged.fetch(client, -1)), EMPTY_LAST_PAGE);
    });
  }

  test('asking past the last page gives an empty last page', async () => {
    const page = okPayload<PagePayload<unknown>>(await client.get(`/api/painting/movement/${movement.impressionism}?cursorId=999999`));
    assert.deepEqual(page, EMPTY_LAST_PAGE);
  });
});

describe('paging the collection', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('praised paintings and artists page newest first to the end', async () => {
    const client = new CatalogueClient(server);
    await client.signUp();
    const paintingOrder = [painting.wave, painting.sunrise, painting.redFuji, painting.poppies, painting.victoire];
    for (const id of paintingOrder) {
      okPayload(await client.get(`/api/action/praise/${id}/PAINTING`));
    }
    for (const id of [artist.hokusai, artist.monet]) {
      okPayload(await client.get(`/api/action/praise/${id}/ARTIST`));
    }
    const paintingPages = await allPages<{ id: number }>((cursor) => client.get(`/api/painting/praise?cursorId=${cursor}`));
    assert.deepEqual(
      paintingPages.map((page) => page.content.map((item) => item.id)),
      [paintingOrder.slice().reverse().slice(0, 3), paintingOrder.slice().reverse().slice(3)],
    );
    const artistPages = await allPages<{ id: number }>((cursor) => client.get(`/api/artist/praise?cursorId=${cursor}`));
    assert.deepEqual(
      artistPages.flatMap((page) => page.content.map((item) => item.id)),
      [artist.monet, artist.hokusai],
    );
  });

  for (const path of ['/api/painting/praise', '/api/artist/praise']) {
    test(`${path}: cursor -1 gives an empty last page however much is praised`, async () => {
      const client = new CatalogueClient(server);
      await client.signUp();
      okPayload(await client.get(`/api/action/praise/${painting.wave}/PAINTING`));
      okPayload(await client.get(`/api/action/praise/${artist.hokusai}/ARTIST`));
      assert.equal(okPayload<PagePayload<unknown>>(await client.get(`${path}?cursorId=0`)).content.length, 1);
      assert.deepEqual(okPayload<PagePayload<unknown>>(await client.get(`${path}?cursorId=-1`)), EMPTY_LAST_PAGE);
    });
  }
});
