import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CatalogueClient, okPayload } from './catalogue_client';
import { IDS } from './fixture_catalogue';
import { startTestServer, type TestServer } from './test_server';
import { newTestStore, type TestStore } from './test_store';

const { painting, artist } = IDS;

describe('search', () => {
  let server: TestServer;
  let client: CatalogueClient;
  before(async () => {
    server = await startTestServer({ pageSize: 20 });
    client = new CatalogueClient(server);
    await client.signUp();
  });
  after(() => server.close());

  const ids = async (path: string, keyword: string) =>
    okPayload<{ content: { id: number }[] }>(await client.post(`${path}?cursorId=0`, JSON.stringify({ keyword }))).content.map(
      (item) => item.id,
    );

  const PAINTING_CASES: [keyword: string, expected: number[], why: string][] = [
    ['WAVE', [painting.wave], 'case does not matter'],
    ['great wave', [painting.wave], 'words in a title'],
    ['神奈川', [painting.wave], 'Chinese title'],
    ['cezanne', [painting.victoire, painting.cardPlayers], 'artist name without its accent'],
    ['塞尚', [painting.victoire, painting.cardPlayers], 'Chinese artist name'],
    ['  poppies  ', [painting.poppies], 'spaces around the keyword'],
    ['%', [], 'a LIKE wildcard is plain text'],
    ['"', [], 'a quotation mark'],
    ['sunflower', [], 'nothing found'],
  ];
  for (const [keyword, expected, why] of PAINTING_CASES) {
    test(`painting search "${keyword}" (${why})`, async () => {
      assert.deepEqual(await ids('/api/search/patting', keyword), expected);
    });
  }

  const ARTIST_CASES: [keyword: string, expected: number[]][] = [
    ['MONET', [artist.monet]],
    ['Cézanne', [artist.cezanne]],
    ['北斋', [artist.hokusai]],
    ['wave', [artist.hokusai]],
    ['神奈川', [artist.hokusai]],
    ['sunflower', []],
  ];
  for (const [keyword, expected] of ARTIST_CASES) {
    test(`artist search "${keyword}"`, async () => {
      assert.deepEqual(await ids('/api/search/artist', keyword), expected);
    });
  }

  // The limit counts characters: an emoji or a Chinese character outside the basic plane is two UTF-16 units.
  const LONGEST_KEYWORDS: [what: string, keyword: string][] = [
    ['Latin letters', 'w'.repeat(100)],
    ['emoji', '\u{1F3A8}'.repeat(100)],
    ['rare Chinese characters', '\u{20BB7}'.repeat(100)],
    ['emoji and letters', `${'\u{1F5BC}'.repeat(50)}${'m'.repeat(50)}`],
  ];
  for (const [what, keyword] of LONGEST_KEYWORDS) {
    test(`a keyword of 100 characters is accepted by both searches: ${what}`, async () => {
      assert.deepEqual(await ids('/api/search/patting', keyword), []);
      assert.deepEqual(await ids('/api/search/artist', keyword), []);
    });
  }

  test("painting results carry the artist name and this visitor's praise flag", async () => {
    okPayload(await client.get(`/api/action/praise/${painting.wave}/PAINTING`));
    const page = okPayload<{ content: { artistName: string; praiseAction: boolean }[] }>(
      await client.post('/api/search/patting?cursorId=0', '{"keyword":"hokusai"}'),
    );
    assert.deepEqual(
      page.content.map((item) => [item.artistName, item.praiseAction]),
      [
        ['Katsushika Hokusai', true],
        ['Katsushika Hokusai', false],
      ],
    );
  });
});

describe('feedback', () => {
  let store: TestStore;
  let server: TestServer;
  before(async () => {
    store = await newTestStore();
    server = await startTestServer(store.options);
  });
  after(() => server.close());

  test('feedback is stored trimmed with its visitor, in either language of the type list', async () => {
    const english = new CatalogueClient(server);
    const chinese = new CatalogueClient(server, 'zh');
    await english.signUp();
    await chinese.signUp();
    const content = ` ${'字'.repeat(200)} `; // 200 characters once trimmed
    okPayload(
      await english.post(
        '/api/feedback/',
        `{"title":"Content error","inputContent": ${JSON.stringify(content)},"contactInfo":{"type": "QQ","content": " 12345 "}}`,
      ),
    );
    okPayload(
      await chinese.post('/api/feedback/', '{"title":"功能建议","inputContent": "两行\\n文字","contactInfo":{"type": "QQ","content": ""}}'),
    );

    const rows = await store.rows('SELECT visitor_id, type_key, content, contact FROM feedback ORDER BY id');
    assert.deepEqual(rows, [
      { visitor_id: 1, type_key: 'Content error', content: '字'.repeat(200), contact: '12345' },
      { visitor_id: 2, type_key: 'Feature suggestion', content: '两行\n文字', contact: '' },
    ]);
  });
});
