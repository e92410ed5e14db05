import { ActionPraise } from '../../src/service/action_praise';
import { ArtistDetails } from '../../src/service/artist_details';
import { ArtistBase, PaintingBase, RecommendBase } from '../../src/service/model/base_art_info';
import { PaintingDetails } from '../../src/service/painting_details';
import { PaintingsArtistId } from '../../src/service/paintings_artist_id';
import { scriptedCatalogue } from '../support/scripted_catalogue';
import { encipheredEnvelope, plainEnvelope } from '../support/scripted_server';

const catalogue = scriptedCatalogue();

const artist = {
  id: 9,
  poster: 'https://img.example/p9.jpg?v=2',
  name: 'Rembrandt',
  birthDeath: '1606-1669',
  introduce: 'Dutch painter',
  gender: 'male',
  country: { name: 'Netherlands' },
};
const rembrandt = new ArtistBase({ id: 9, poster: artist.poster, name: 'Rembrandt', birthDeath: '1606-1669', introduce: 'Dutch painter' });
const nightWatch = {
  id: 57,
  url: 'https://img.example/57.jpg?v=1',
  title: 'The Night Watch',
  introduce: 'A militia company',
  praiseAction: true,
  praiseCount: 31,
};

const errorLines = () => catalogue.logs().filter((line) => line.startsWith('Error'));

describe('painting details', () => {
  const details = () => PaintingDetails.instance.getPaintingInfo(57);

  it('gets the painting with its artist', async () => {
    catalogue.answer(encipheredEnvelope('0', JSON.stringify({ ...nightWatch, artist })));
    const result = await details();
    expect(result.painting).toEqual(new PaintingBase(nightWatch));
    expect(result.artist).toEqual(rembrandt);
    const request = catalogue.request();
    expect([request.method, request.path]).toEqual(['GET', '/tov-art/api/painting/details/57']);
    expect(catalogue.logs()).toContain('Fetching details for painting ID: 57');
  });

  it('gives neither record on a refusal, without an error line', async () => {
    catalogue.answer(plainEnvelope('404', ''));
    const result = await details();
    expect([result.painting, result.artist]).toEqual([undefined, undefined]);
    expect(errorLines()).toEqual([]);
  });

  it('fails with "no result" and no error line on success without data', async () => {
    catalogue.answer(plainEnvelope('0', ''));
    await expect(details()).rejects.toThrow(/^no result$/);
    expect(errorLines()).toEqual([]);
  });

  it.each([
    ['a payload without "artist"', plainEnvelope('0', JSON.stringify(nightWatch)), '"artist"'],
    ['an artist without a country', plainEnvelope('0', JSON.stringify({ ...nightWatch, artist: { id: 9 } })), '"country"'],
    ['a failure status', { status: 500, json: {} }, '500'],
  ])('logs and fails with "no result" on %s', async (_case, answer, detail) => {
    catalogue.answer(answer);
    await expect(details()).rejects.toThrow(/^no result$/);
    expect(errorLines()).toEqual([expect.stringMatching(/^Error fetching painting details: /)]);
    expect(errorLines()[0]).toContain(detail);
  });
});

describe('artist details', () => {
  const details = () => ArtistDetails.instance.getArtistInfo(9);

  it('gets the artist with the praise flag', async () => {
    catalogue.answer(encipheredEnvelope('0', JSON.stringify({ ...artist, praiseAction: true })));
    expect(await details()).toEqual({ artist: rembrandt, praiseAction: true });
    const request = catalogue.request();
    expect([request.method, request.path]).toEqual(['GET', '/tov-art/api/artist/9']);
    expect(catalogue.logs()).toContain('Fetching details for artist ID: 9');
  });

  it('reads a missing praise flag as false and a refusal as no artist', async () => {
    catalogue.answer(plainEnvelope('0', JSON.stringify(artist)));
    expect((await details()).praiseAction).toBe(false);
    catalogue.answer(plainEnvelope('1', JSON.stringify({ ...artist, praiseAction: true })));
    expect(await details()).toEqual({ artist: undefined, praiseAction: false });
  });

  it('logs the error and fails with "no result" on a malformed artist', async () => {
    catalogue.answer(plainEnvelope('0', JSON.stringify({ ...artist, gender: 1 })));
    await expect(details()).rejects.toThrow(/^no result$/);
    expect(errorLines()).toEqual([expect.stringContaining('"gender"')]);
  });
});

describe("an artist's paintings", () => {
  const page = (cursor: number) => PaintingsArtistId.instance.fetchPaintingsByArtistId(12, cursor);
  const content = [{ id: 1, title: 'Self-Portrait', priseAction: true }];

  it('asks for a page by its cursor and follows the paging rule', async () => {
    catalogue.answer(encipheredEnvelope('0', JSON.stringify({ content, nestCursorId: 30, last: false })));
    expect(await page(0)).toEqual({
      content: [new RecommendBase({ id: 1, url: '', artistName: '', title: 'Self-Portrait', priseAction: true })],
      nestCursorId: 30,
    });
    catalogue.answer(encipheredEnvelope('0', JSON.stringify({ content, nestCursorId: 60, last: true })));
    expect((await page(30)).nestCursorId).toBe(-1);
    expect(catalogue.requests().map((request) => request.path)).toEqual([
      '/tov-art/api/painting/artist/12?cursorId=0',
      '/tov-art/api/painting/artist/12?cursorId=30',
    ]);
    expect(catalogue.logs().some((line) => line.includes('12') && line.includes('30'))).toBe(true);
  });

  it('gives a refusal as an empty page with cursor 0', async () => {
    catalogue.answer(plainEnvelope('5', ''));
    expect(await page(30)).toEqual({ content: [], nestCursorId: 0 });
  });

  it('logs and fails with "no result" on an element that is no object', async () => {
    catalogue.answer(plainEnvelope('0', '{"content":[1]}'));
    await expect(page(0)).rejects.toThrow(/^no result$/);
    expect(errorLines()).toEqual([expect.stringMatching(/^Error fetchPaintingsByArtistId: .*"content"\[0\]/)]);
  });
});

describe('praise', () => {
  it.each([
    [57, true, 'PAINTING' as const, 'GET', '/tov-art/api/action/praise/57/PAINTING', 'actionPraise: 57:true'],
    [57, false, 'PAINTING' as const, 'DELETE', '/tov-art/api/action/praise/57/PAINTING', 'actionPraise: 57:false'],
    [9, true, 'ARTIST' as const, 'GET', '/tov-art/api/action/praise/9/ARTIST', 'actionPraise: 9:true'],
  ])('%i %s %s sends %s %s', async (id, praise, type, method, path, line) => {
    catalogue.answer(plainEnvelope('0', ''));
    await expect(ActionPraise.instance.actionPraise(id, praise, type)).resolves.toBe(true);
    const request = catalogue.request();
    expect([request.method, request.path, request.body]).toEqual([method, path, '']);
    expect(catalogue.logs()).toContain(line);
  });

  it.each([
    ['a failure code', plainEnvelope('1', '')],
    ['a numeric 0', { json: { code: 0, data: '' } }],
  ])('is refused on %s', async (_case, answer) => {
    catalogue.answer(answer);
    await expect(ActionPraise.instance.actionPraise(57, true, 'PAINTING')).resolves.toBe(false);
  });

  it('logs and fails with "no result" when the server cannot be reached', async () => {
    await expect(catalogue.offline(() => ActionPraise.instance.actionPraise(57, true, 'PAINTING'))).rejects.toThrow(/^no result$/);
    expect(errorLines()).toHaveLength(1);
  });
});
