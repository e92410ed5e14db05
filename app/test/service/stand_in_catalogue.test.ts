import { ActionPraise } from '../../src/service/action_praise';
import { ArtRecommend } from '../../src/service/art_recommend';
import { ArtistDetails } from '../../src/service/artist_details';
import { CountryFetch } from '../../src/service/countrys_fetch';
import { FeedbackCommit } from '../../src/service/feedback_commit';
import { FeedbackItems } from '../../src/service/feedback_items';
import { LanguagesFetch } from '../../src/service/languages_fetch';
import { MovementFetch } from '../../src/service/movement_fetch';
import { MyPraiseArtists } from '../../src/service/my_praise_artists';
import { MyPraisePaintings } from '../../src/service/my_praise_paintings';
import { PaintingDetails } from '../../src/service/painting_details';
import { PaintingsArtistId } from '../../src/service/paintings_artist_id';
import { PaintingsCountryId } from '../../src/service/paintings_country_id';
import { PaintingsMovementId } from '../../src/service/paintings_movement_id';
import { SearchArtists } from '../../src/service/search_artists';
import { SearchPaintings } from '../../src/service/search_paintings';
import type { RecommendBase } from '../../src/service/model/base_art_info';
import { MzBase } from '../../src/utils/mz_base';
import { LocalStorageService } from '../../src/utils/mz_fileWR';
import { captureLog } from '../support/log_lines';
import { nodeDocumentsStore } from '../support/node_documents_store';
import { startSession } from '../support/session';
import { startStandInServer, type StandInServer } from '../support/stand_in_server';

// A bound on paging loops, far above the seed catalogue's size.
const MAX_PAGES = 50;

let server: StandInServer | undefined;
captureLog();

beforeAll(async () => {
  server = await startStandInServer();
  await startSession({ baseUrl: server.baseUrl });
  LocalStorageService.instance.store = await nodeDocumentsStore();
  MzBase.instance.setCurrentLanguageAndCountry('en');
}, 60_000);

afterAll(() => server?.stop());

/** Every item of a paged feed, following the cursors until -1. */
async function allPages(fetch: (cursor: number) => Promise<{ content: readonly RecommendBase[]; nestCursorId: number }>) {
  const items: RecommendBase[] = [];
  let cursor = 0;
  let pages = 0;
  for (; pages < MAX_PAGES && cursor !== -1; pages++) {
    const result = await fetch(cursor);
    items.push(...result.content);
    cursor = result.nestCursorId;
  }
  expect(cursor).toBe(-1);
  return { items, pages };
}

describe('the catalogue through the stand-in server', () => {
  it('recommends paintings', async () => {
    const result = await ArtRecommend.instance.getArtRecommend();
    expect(result.code).toBe('0');
    expect(result.data.length).toBeGreaterThan(0);
    expect(result.data[0]?.url).toContain('?');
  });

  it('pages through every movement and country feed without repeating a painting', async () => {
    const movements = await MovementFetch.instance.getMovements();
    const countries = await CountryFetch.instance.getCountrys();
    expect([movements.code, countries.code]).toEqual(['0', '0']);
    const feeds = [
      ...movements.movements.map(
        (movement) => (cursor: number) => PaintingsMovementId.instance.fetchPaintingsByMovementId(movement.id, cursor),
      ),
      ...countries.countrys.map((country) => (cursor: number) => PaintingsCountryId.instance.fetchPaintingsByCountryId(country.id, cursor)),
    ];
    expect(feeds.length).toBeGreaterThan(2);
    let mostPages = 0;
    for (const feed of feeds) {
      const { items, pages } = await allPages(feed);
      expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
      mostPages = Math.max(mostPages, pages);
    }
    // At least one feed is long enough to need a cursor from the server.
    expect(mostPages).toBeGreaterThan(1);
  });

  it('keeps each reference list in the language it was fetched in', async () => {
    const english = await MovementFetch.instance.getMovements();
    MzBase.instance.setCurrentLanguageAndCountry('zh');
    try {
      const chinese = await MovementFetch.instance.getMovements();
      expect(chinese.movements.map((movement) => movement.id)).toEqual(english.movements.map((movement) => movement.id));
      expect(chinese.movements.map((movement) => movement.name)).not.toEqual(english.movements.map((movement) => movement.name));
      expect(await LocalStorageService.instance.readJson('movements.json')).not.toBe('');
    } finally {
      MzBase.instance.setCurrentLanguageAndCountry('en');
    }
    const languages = await LanguagesFetch.instance.getLanguages();
    expect(languages.languages.map((language) => language.value)).toEqual(expect.arrayContaining(['en', 'zh']));
  });

  it("shows a painting, its artist and the artist's paintings", async () => {
    const [first] = (await ArtRecommend.instance.getArtRecommend()).data;
    if (!first) throw new Error('the recommendation feed is empty');
    const details = await PaintingDetails.instance.getPaintingInfo(first.id);
    expect(details.painting?.id).toBe(first.id);
    const artistId = details.artist?.id ?? -1;
    const artist = await ArtistDetails.instance.getArtistInfo(artistId);
    expect(artist.artist?.name).toBe(details.artist?.name);
    const { items: works } = await allPages((cursor) => PaintingsArtistId.instance.fetchPaintingsByArtistId(artistId, cursor));
    expect(works.map((work) => work.id)).toContain(first.id);
  });

  it('praises and un-praises, as the collection then shows', async () => {
    const found = await SearchPaintings.instance.getPaintings('sunflowers', 0);
    const painting = found.paintings?.[0];
    if (!painting) throw new Error('no painting found for "sunflowers"');
    expect(painting.introduce).toBe('Vincent van Gogh');

    await expect(ActionPraise.instance.actionPraise(painting.id, true, 'PAINTING')).resolves.toBe(true);
    expect((await PaintingDetails.instance.getPaintingInfo(painting.id)).painting?.praiseAction).toBe(true);
    const praised = await MyPraisePaintings.instance.getPraisePaintings(0);
    expect(praised.paintings?.map((item) => item.id)).toContain(painting.id);

    await expect(ActionPraise.instance.actionPraise(painting.id, false, 'PAINTING')).resolves.toBe(true);
    const after = await MyPraisePaintings.instance.getPraisePaintings(0);
    expect(after.paintings?.map((item) => item.id) ?? []).not.toContain(painting.id);
  });

  it('finds artists by a folded name and collects them', async () => {
    const found = await SearchArtists.instance.getArtists('cezanne', 0);
    const artist = found.artists?.[0];
    if (!artist) throw new Error('no artist found for "cezanne"');
    expect(artist.name).toContain('Cézanne');
    await ActionPraise.instance.actionPraise(artist.id, true, 'ARTIST');
    expect((await ArtistDetails.instance.getArtistInfo(artist.id)).praiseAction).toBe(true);
    const praised = await MyPraiseArtists.instance.getPraiseArtists(0);
    expect(praised.artists?.map((item) => item.id)).toContain(artist.id);
  });

  it('sends feedback of a listed type', async () => {
    await FeedbackItems.instance.fetchFbItmes();
    const [type] = (await FeedbackItems.instance.getItems()).items;
    if (!type) throw new Error('no feedback types');
    await expect(FeedbackCommit.instance.commitFeedback(type.title, 'Line one "quoted"\nline two', '')).resolves.toBe(true);
    await expect(FeedbackCommit.instance.commitFeedback('No such type', 'text', '')).resolves.toBe(false);
  });
});
