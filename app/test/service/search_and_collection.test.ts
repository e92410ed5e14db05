import { ArtistBase, PaintingBase } from '../../src/service/model/base_art_info';
import { MyPraiseArtists } from '../../src/service/my_praise_artists';
import { MyPraisePaintings } from '../../src/service/my_praise_paintings';
import { SearchArtists } from '../../src/service/search_artists';
import { SearchPaintings } from '../../src/service/search_paintings';
import { scriptedCatalogue } from '../support/scripted_catalogue';
import { decipheredBody, encipheredEnvelope, plainEnvelope } from '../support/scripted_server';

const catalogue = scriptedCatalogue();

const paintingItem = {
  id: 4,
  url: 'https://img.example/4.jpg?v=3',
  title: 'Sunflowers',
  artistName: 'Van Gogh',
  introduce: 'x',
  praiseAction: true,
};
const sunflowers = new PaintingBase({
  id: 4,
  url: paintingItem.url,
  title: 'Sunflowers',
  introduce: 'Van Gogh',
  praiseAction: true,
  praiseCount: 0,
});
const artistItem = { id: 9, poster: 'https://img.example/p9.jpg', name: 'Rembrandt', birthDeath: '1606-1669' };
const rembrandt = new ArtistBase({ id: 9, poster: artistItem.poster, name: 'Rembrandt', birthDeath: '', introduce: '' });

interface PagedCall {
  call: string;
  run: (cursor: number) => Promise<{ list: unknown; nestCursorId: number }>;
  method: string;
  path: string;
  item: object;
  record: unknown;
  requestLine: string;
  errorPrefix: string;
}

const calls: PagedCall[] = [
  {
    call: 'painting search',
    run: (cursor: number) =>
      SearchPaintings.instance
        .getPaintings('sunflower', cursor)
        .then((result) => ({ list: result.paintings, nestCursorId: result.nestCursorId })),
    method: 'POST',
    path: '/tov-art/api/search/patting',
    item: paintingItem,
    record: sunflowers,
    requestLine: 'getPaintings: sunflower',
    errorPrefix: 'Error getPaintings: ',
  },
  {
    call: 'artist search',
    run: (cursor: number) =>
      SearchArtists.instance
        .getArtists('sunflower', cursor)
        .then((result) => ({ list: result.artists, nestCursorId: result.nestCursorId })),
    method: 'POST',
    path: '/tov-art/api/search/artist',
    item: artistItem,
    record: rembrandt,
    requestLine: 'getArtists: sunflower',
    errorPrefix: 'Error getArtists: ',
  },
  {
    call: 'praised paintings',
    run: (cursor: number) =>
      MyPraisePaintings.instance
        .getPraisePaintings(cursor)
        .then((result) => ({ list: result.paintings, nestCursorId: result.nestCursorId })),
    method: 'GET',
    path: '/tov-art/api/painting/praise',
    item: paintingItem,
    record: sunflowers,
    requestLine: 'getMyPraise: 120',
    errorPrefix: 'Error getPraisePaintings: ',
  },
  {
    call: 'praised artists',
    run: (cursor: number) =>
      MyPraiseArtists.instance.getPraiseArtists(cursor).then((result) => ({ list: result.artists, nestCursorId: result.nestCursorId })),
    method: 'GET',
    path: '/tov-art/api/artist/praise',
    item: artistItem,
    record: rembrandt,
    requestLine: 'getPraiseArtists: 120',
    errorPrefix: 'Error getPraiseArtists: ',
  },
];

describe.each(calls)('the $call', ({ run, method, path, item, record, requestLine, errorPrefix }) => {
  it('asks for a page by its cursor and builds its items', async () => {
    catalogue.answer(encipheredEnvelope('0', JSON.stringify({ content: [item], nestCursorId: 240, last: false })));
    const result = await run(120);
    expect(result.list).toEqual([record]);
    expect(result.nestCursorId).toBe(240);
    const request = catalogue.request();
    expect([request.method, request.path]).toEqual([method, `${path}?cursorId=120`]);
    expect(catalogue.logs()).toContain(requestLine);
  });

  it.each([
    ['"last" true', { last: true, nestCursorId: 5 }, -1],
    ['"last" false', { last: false, nestCursorId: 120 }, 120],
    ['neither key', {}, -1],
  ])('follows the paging rule on %s', async (_case, keys, cursor) => {
    catalogue.answer(plainEnvelope('0', JSON.stringify({ content: [], ...keys })));
    expect((await run(0)).nestCursorId).toBe(cursor);
  });

  it.each([
    ['a refusal', plainEnvelope('1001', '{"content":[]}')],
    ['success without data', plainEnvelope('0', '')],
  ])('gives %s as an absent list with cursor 0, without an error line', async (_case, answer) => {
    catalogue.answer(answer);
    const result = await run(0);
    expect(result).toEqual({ list: undefined, nestCursorId: 0 });
    expect(catalogue.logs().some((line) => line.startsWith(errorPrefix))).toBe(false);
  });

  it.each([
    ['a numeric code', { json: { code: 1001, data: '' } }, '"code"'],
    ['a missing code', { json: { data: '' } }, '"code"'],
    ['an item with a text id', plainEnvelope('0', '{"content":[{"id":"4","poster":"p","name":"n"}]}'), '"id"'],
    ['a payload that is no object', plainEnvelope('0', '[]'), 'payload'],
  ])('logs its error line and fails with "no result" on %s', async (_case, answer, detail) => {
    catalogue.answer(answer);
    await expect(run(0)).rejects.toThrow(/^no result$/);
    const errors = catalogue.logs().filter((line) => line.startsWith(errorPrefix));
    expect(errors).toEqual([expect.stringContaining(detail)]);
  });

  it('logs its error line and fails with "no result" when the server cannot be reached', async () => {
    await expect(catalogue.offline(() => run(0))).rejects.toThrow(/^no result$/);
    expect(catalogue.logs().filter((line) => line.startsWith(errorPrefix))).toHaveLength(1);
  });
});

describe('the search body', () => {
  it('is the enciphered {"keyword":…} of the search text, without white space', async () => {
    catalogue.answer(plainEnvelope('0', ''));
    await SearchPaintings.instance.getPaintings('sunflower', 0);
    const request = catalogue.request();
    expect(request.path).toBe('/tov-art/api/search/patting?cursorId=0');
    expect(request.body).not.toContain('sunflower');
    expect(decipheredBody(request)).toBe('{"keyword":"sunflower"}');
  });

  it('escapes a quotation mark, a backslash and a line break, and nothing else', async () => {
    const keyword = 'Le "Déjeuner"\nsur l\'herbe \\ 向日葵\t';
    catalogue.answer(plainEnvelope('0', ''));
    await SearchArtists.instance.getArtists(keyword, 0);
    const plain = decipheredBody(catalogue.request());
    expect(plain).toBe('{"keyword":"Le \\"Déjeuner\\"\\nsur l\'herbe \\\\ 向日葵\\t"}');
    expect(JSON.parse(plain)).toEqual({ keyword });
  });

  it('is not sent by the collection calls, which have no body', async () => {
    catalogue.answer(plainEnvelope('0', ''));
    await MyPraisePaintings.instance.getPraisePaintings(0);
    await MyPraiseArtists.instance.getPraiseArtists(0);
    expect(catalogue.requests().map((request) => request.body)).toEqual(['', '']);
  });
});

describe('list items', () => {
  it('fails the whole artist page on a null poster', async () => {
    catalogue.answer(plainEnvelope('0', JSON.stringify({ content: [artistItem, { ...artistItem, poster: null }] })));
    await expect(SearchArtists.instance.getArtists('r', 0)).rejects.toThrow(/^no result$/);
    expect(catalogue.logs()).toContainEqual(expect.stringMatching(/^Error getArtists: .*"poster"/));
  });

  it('reads a painting with only an id with empty texts and no praise', async () => {
    catalogue.answer(plainEnvelope('0', '{"content":[{"id":1}]}'));
    const result = await SearchPaintings.instance.getPaintings('x', 0);
    expect(result.paintings).toEqual([new PaintingBase({ id: 1, url: '', title: '', introduce: '', praiseAction: false, praiseCount: 0 })]);
  });
});
