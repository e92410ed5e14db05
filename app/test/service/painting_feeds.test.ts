import { ArtRecommend } from '../../src/service/art_recommend';
import { RecommendBase } from '../../src/service/model/base_art_info';
import { PaintingsCountryId } from '../../src/service/paintings_country_id';
import { PaintingsMovementId } from '../../src/service/paintings_movement_id';
import { scriptedCatalogue } from '../support/scripted_catalogue';
import { encipheredEnvelope, plainEnvelope } from '../support/scripted_server';

const catalogue = scriptedCatalogue();

const item = { id: 7, url: 'https://img.example/7.jpg?v=1', artistName: 'Vermeer', title: 'The Milkmaid', priseAction: true };
const milkmaid = new RecommendBase({ id: 7, url: item.url, artistName: 'Vermeer', title: 'The Milkmaid', priseAction: true });

describe('the recommendation feed', () => {
  const recommend = () => ArtRecommend.instance.getArtRecommend();

  it('gets the feed and deciphers its items', async () => {
    catalogue.answer(encipheredEnvelope('0', JSON.stringify([item, { id: 8 }])));
    const result = await recommend();
    expect(result.code).toBe('0');
    expect(result.data).toEqual([milkmaid, new RecommendBase({ id: 8, url: '', artistName: '', title: '', priseAction: false })]);
    const request = catalogue.request();
    expect([request.method, request.path, request.body]).toEqual(['GET', '/tov-art/api/painting/recommend', '']);
    expect(catalogue.logs()).toContain('@@getArtRecommend.');
  });

  it.each([
    ['an empty array', encipheredEnvelope('0', '[]'), { data: [], code: '0' }],
    ['a refusal', plainEnvelope('1001', ''), { data: [], code: '1001' }],
    ['a refusal with any text code', plainEnvelope('token expired', '[1]'), { data: [], code: 'token expired' }],
  ])('gives %s as an empty list with its code', async (_case, answer, expected) => {
    catalogue.answer(answer);
    expect(await recommend()).toMatchObject(expected);
  });

  it.each([
    ['success without data', plainEnvelope('0', ''), 'no result'],
    ['an item without an id', plainEnvelope('0', '[{"title":"x"}]'), '"id"'],
    ['data that is no JSON', plainEnvelope('0', '[{'), SyntaxError],
    ['a refusal with a numeric code', { json: { code: 1001, data: '' } }, '"code"'],
  ])('fails on %s with that error, logging nothing of its own', async (_case, answer, error) => {
    catalogue.answer(answer);
    await expect(recommend()).rejects.toThrow(error);
    expect(catalogue.logs().filter((line) => line.startsWith('Error'))).toEqual([]);
  });

  it('passes a transport failure on as it is', async () => {
    catalogue.answer({ status: 500, text: 'down' });
    await expect(recommend()).rejects.toThrow(/500/);
  });
});

describe.each([
  {
    feed: 'movement',
    fetch: (id: number, cursor: number) => PaintingsMovementId.instance.fetchPaintingsByMovementId(id, cursor),
    path: '/tov-art/api/painting/movement/',
    requestLine: (id: number, cursor: number) => `Fetching paintings mvt ID: ${id}, cursorId:${cursor}`,
    errorPrefix: 'Error fetchPaintingsByMovementId: ',
  },
  {
    feed: 'country',
    fetch: (id: number, cursor: number) => PaintingsCountryId.instance.fetchPaintingsByCountryId(id, cursor),
    path: '/tov-art/api/painting/country/',
    requestLine: (id: number, cursor: number) => `Fetching paintings cty ID: ${id}，cursorid:${cursor}`,
    errorPrefix: 'Error fetchPaintingsByCountryId: ',
  },
])('the $feed feed', ({ fetch, path, requestLine, errorPrefix }) => {
  it.each([
    [12, 0],
    [5, -1],
    [3, 120],
  ])('asks for %i with the cursor %i in the path', async (id, cursor) => {
    catalogue.answer(encipheredEnvelope('0', JSON.stringify({ content: [item], nestCursorId: 40, last: false })));
    const page = await fetch(id, cursor);
    expect(page).toMatchObject({ content: [milkmaid], nestCursorId: 40, code: '0' });
    const request = catalogue.request();
    expect([request.method, request.path]).toEqual(['GET', `${path}${id}?cursorId=${cursor}`]);
    expect(catalogue.logs()).toContain(requestLine(id, cursor));
  });

  it.each([
    ['"last" true', { last: true, nestCursorId: 80 }, -1],
    ['neither "last" nor a cursor', {}, -1],
  ])('ends the paging on %s', async (_case, keys, cursor) => {
    catalogue.answer(encipheredEnvelope('0', JSON.stringify({ content: [], ...keys })));
    expect((await fetch(1, 0)).nestCursorId).toBe(cursor);
  });

  it('gives a refusal as an empty first page with its code', async () => {
    catalogue.answer(plainEnvelope('2002', ''));
    expect(await fetch(1, 40)).toMatchObject({ content: [], nestCursorId: 0, code: '2002' });
    expect(catalogue.logs().some((line) => line.startsWith(errorPrefix))).toBe(false);
  });

  it('fails without an error line on success without data', async () => {
    catalogue.answer(plainEnvelope('0', ''));
    await expect(fetch(1, 0)).rejects.toThrow('no result');
    expect(catalogue.logs().some((line) => line.startsWith('Error'))).toBe(false);
  });

  it.each([
    ['"content" that is no array', plainEnvelope('0', '{"content":{}}'), '"content": expected an array'],
    ['an item with a text id', plainEnvelope('0', '{"content":[{"id":"7"}]}'), '"id": expected an integer'],
    ['a body that is no JSON object', { text: 'maintenance' }, 'JSON'],
    ['a failure status', { status: 503, json: { code: '0', data: '' } }, 'status code 503'],
    ['a refusal with the numeric code 0', { json: { code: 0, data: '' } }, '"code": expected a text'],
    ['the numeric code 0 with a page', { json: { code: 0, data: JSON.stringify({ content: [item] }) } }, '"code": expected a text'],
  ])('logs its error line and fails with "no result" on %s', async (_case, answer, detail) => {
    catalogue.answer(answer);
    await expect(fetch(1, 0)).rejects.toThrow(/^no result$/);
    const errors = catalogue.logs().filter((line) => line.startsWith(errorPrefix));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(detail);
  });

  it('logs its error line and fails with "no result" when the server cannot be reached', async () => {
    await expect(catalogue.offline(() => fetch(1, 0))).rejects.toThrow(/^no result$/);
    expect(catalogue.logs().filter((line) => line.startsWith(errorPrefix))).toHaveLength(1);
  });
});
