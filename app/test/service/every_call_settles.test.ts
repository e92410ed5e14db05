import { errorText } from '../../src/error_text';
import { ActionPraise } from '../../src/service/action_praise';
import { ArtRecommend } from '../../src/service/art_recommend';
import { ArtistDetails } from '../../src/service/artist_details';
import { CountryFetch } from '../../src/service/countrys_fetch';
import { FeedbackCommit } from '../../src/service/feedback_commit';
import { FeedbackItems } from '../../src/service/feedback_items';
import { LanguagesFetch } from '../../src/service/languages_fetch';
import { RefreshToken } from '../../src/service/login/refresh_token';
import { TokenVisitor } from '../../src/service/login/token_visitor';
import { RecommendBase } from '../../src/service/model/base_art_info';
import { MovementFetch } from '../../src/service/movement_fetch';
import { MyPraiseArtists } from '../../src/service/my_praise_artists';
import { MyPraisePaintings } from '../../src/service/my_praise_paintings';
import { HttpManager } from '../../src/service/net/http_manager';
import { PaintingDetails } from '../../src/service/painting_details';
import { PaintingsArtistId } from '../../src/service/paintings_artist_id';
import { PaintingsCountryId } from '../../src/service/paintings_country_id';
import { PaintingsMovementId } from '../../src/service/paintings_movement_id';
import { SearchArtists } from '../../src/service/search_artists';
import { SearchPaintings } from '../../src/service/search_paintings';
import { LocalStorageService } from '../../src/utils/mz_fileWR';
import { nodeDocumentsStore } from '../support/node_documents_store';
import { scriptedCatalogue } from '../support/scripted_catalogue';
import type { ScriptedAnswer } from '../support/scripted_server';

const catalogue = scriptedCatalogue();

beforeEach(async () => {
  // No cached lists: the reference lists ask the server too.
  LocalStorageService.instance.store = await nodeDocumentsStore();
});

/** Every catalogue call, and whether it turns a failure into "no result" or passes the transport's error on. */
const calls: [string, () => Promise<unknown>, 'no result' | 'transport error'][] = [
  ['getVisitorToken', () => TokenVisitor.instance.getVisitorToken(), 'no result'],
  ['refreshToken', () => RefreshToken.instance.refreshToken(), 'no result'],
  ['getArtRecommend', () => ArtRecommend.instance.getArtRecommend(), 'transport error'],
  ['fetchPaintingsByMovementId', () => PaintingsMovementId.instance.fetchPaintingsByMovementId(1, 0), 'no result'],
  ['fetchPaintingsByCountryId', () => PaintingsCountryId.instance.fetchPaintingsByCountryId(1, 0), 'no result'],
  ['fetchMovements', () => MovementFetch.instance.fetchMovements(), 'transport error'],
  ['getMovements', () => MovementFetch.instance.getMovements(), 'transport error'],
  ['fetchCountrys', () => CountryFetch.instance.fetchCountrys(), 'transport error'],
  ['getCountrys', () => CountryFetch.instance.getCountrys(), 'transport error'],
  ['fetchLanguages', () => LanguagesFetch.instance.fetchLanguages(), 'transport error'],
  ['getLanguages', () => LanguagesFetch.instance.getLanguages(), 'transport error'],
  ['fetchFbItmes', () => FeedbackItems.instance.fetchFbItmes(), 'transport error'],
  ['getItems', () => FeedbackItems.instance.getItems(), 'transport error'],
  ['getPaintingInfo', () => PaintingDetails.instance.getPaintingInfo(57), 'no result'],
  ['getArtistInfo', () => ArtistDetails.instance.getArtistInfo(9), 'no result'],
  ['fetchPaintingsByArtistId', () => PaintingsArtistId.instance.fetchPaintingsByArtistId(9, 0), 'no result'],
  ['actionPraise (add)', () => ActionPraise.instance.actionPraise(57, true, 'PAINTING'), 'no result'],
  ['actionPraise (cancel)', () => ActionPraise.instance.actionPraise(9, false, 'ARTIST'), 'no result'],
  ['getPaintings', () => SearchPaintings.instance.getPaintings('night', 0), 'no result'],
  ['getArtists', () => SearchArtists.instance.getArtists('rem', 0), 'no result'],
  ['getPraisePaintings', () => MyPraisePaintings.instance.getPraisePaintings(0), 'no result'],
  ['getPraiseArtists', () => MyPraiseArtists.instance.getPraiseArtists(0), 'no result'],
  ['commitFeedback', () => FeedbackCommit.instance.commitFeedback('Bug', 'it hangs', '12345'), 'no result'],
];

/** Starts every call at once against the current answer and reports how each one ended. */
async function settleAll(): Promise<string[]> {
  const outcomes = await Promise.allSettled(calls.map(([, call]) => call()));
  return outcomes.map((outcome) => (outcome.status === 'fulfilled' ? 'fulfilled' : errorText(outcome.reason)));
}

describe('a server that stalls: every call fails within the time limits, like a lost connection', () => {
  it.each([
    ['accepts the request and stays silent', { silent: true }, { idleMs: 400, overallMs: 60_000 }, 'nothing received for 400 ms'],
    [
      'sends the headers, then drips a byte at a time',
      { json: { code: '0', data: '[]', padding: 'x'.repeat(200) }, drip: { bytes: 1, everyMs: 50 } },
      { idleMs: 60_000, overallMs: 800 },
      'no complete answer within 800 ms',
    ],
  ] as const)('a server that %s', async (_case, answer: ScriptedAnswer, limits, limitLine) => {
    HttpManager.setTimeLimits(limits);
    catalogue.answer(answer);
    expect(await settleAll()).toEqual(calls.map(([, , failure]) => (failure === 'no result' ? 'no result' : limitLine)));
    // One line per request, as for any transport failure.
    expect(catalogue.logs().filter((line) => line === limitLine)).toHaveLength(calls.length);
  });

  it('an answer that keeps arriving is not cut by the idle limit, however long it takes', async () => {
    HttpManager.setTimeLimits({ idleMs: 600, overallMs: 60_000 });
    const item = { id: 7, url: 'https://img.example/7.jpg?v=1', artistName: 'Vermeer', title: 'The Milkmaid', priseAction: true };
    catalogue.answer({ json: { code: '0', data: JSON.stringify([item]) }, drip: { bytes: 8, everyMs: 100 } });
    const result = await ArtRecommend.instance.getArtRecommend();
    expect(result.data).toEqual([new RecommendBase(item)]);
  });
});

describe('calls that wait for a connection: the overall limit counts from the moment each is made', () => {
  /** Makes `call` now and reports how it ended and how long after it was made. */
  async function timed(call: () => Promise<unknown>): Promise<{ outcome: string; ms: number }> {
    const madeAt = Date.now();
    try {
      await call();
      return { outcome: 'fulfilled', ms: Date.now() - madeAt };
    } catch (error) {
      return { outcome: errorText(error), ms: Date.now() - madeAt };
    }
  }
  const recommend = () => ArtRecommend.instance.getArtRecommend();
  // Timers on a busy machine run late; the old fault took a whole limit or more longer.
  const LATE_MS = 600;

  it('settles each of 24 calls made at once against a silent server within the limit', async () => {
    const limits = { idleMs: 700, overallMs: 2_000 };
    HttpManager.setTimeLimits(limits);
    catalogue.answer({ silent: true });
    // The way a screen change and a refresh make them: every kind of call, more than the host has connections for.
    const made = Array.from({ length: 24 }, (_, index) => calls[index % calls.length]?.[1] ?? recommend);
    const settled = await Promise.all(made.map((call) => timed(call)));

    // Those of the first hand-overs hear nothing for the idle limit; the rest run out of the overall one, most still waiting.
    const failures = ['nothing received for 700 ms', 'no complete answer within 2000 ms', 'no result'];
    for (const { outcome, ms } of settled) {
      expect(failures).toContain(outcome);
      expect(ms).toBeLessThan(limits.overallMs + LATE_MS);
    }
    expect(catalogue.requests().length).toBeLessThan(made.length);
  });

  it('fails a call made behind 5 stalled ones at the limit counted from when it was made, not from its hand-over', async () => {
    const limits = { idleMs: 60_000, overallMs: 1_500 };
    HttpManager.setTimeLimits(limits);
    catalogue.answer({ silent: true });
    const stalled = Array.from({ length: 5 }, () => timed(recommend));
    // Made well after the stalled ones, so a limit counted from their start would end it early.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const behind = await timed(recommend);

    expect(behind.outcome).toBe('no complete answer within 1500 ms');
    expect(behind.ms).toBeGreaterThanOrEqual(limits.overallMs - 50);
    expect(behind.ms).toBeLessThan(limits.overallMs + LATE_MS);
    for (const { outcome } of await Promise.all(stalled)) expect(outcome).toBe('no complete answer within 1500 ms');
  });

  it('gives up its place when it runs out still waiting: it is never sent', async () => {
    catalogue.answer({ silent: true });
    HttpManager.setTimeLimits({ idleMs: 60_000, overallMs: 2_000 });
    const stalled = Array.from({ length: 5 }, () => timed(recommend));
    // Each call takes the limits as it leaves the interceptor: these five have theirs once the server holds them.
    while (catalogue.requests().length < 5) await new Promise((resolve) => setTimeout(resolve, 10));
    HttpManager.setTimeLimits({ idleMs: 60_000, overallMs: 500 });
    const waiting = await timed(recommend);
    expect(waiting.outcome).toBe('no complete answer within 500 ms');
    expect(waiting.ms).toBeLessThan(500 + LATE_MS);

    await Promise.all(stalled);
    // Past the hand-over it would have had once the stalled ones let go.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(catalogue.requests()).toHaveLength(5);
  });
});

describe('answers of unusual shape and size', () => {
  beforeAll(() => HttpManager.setTimeLimits({ idleMs: 5_000, overallMs: 20_000 }));

  // Written out by hand: encoding such a value overflows the encoder's stack, which is the point.
  const DEPTH = 10_000;
  const deepArray = '['.repeat(DEPTH) + ']'.repeat(DEPTH);
  const deepText = (json: string): ScriptedAnswer => ({ text: json, contentType: 'application/json' });

  it('reads the envelope of an answer that carries a deeply nested member beside it', async () => {
    catalogue.answer(deepText(`{"code":"0","data":"[]","extra":${deepArray}}`));
    const result = await ArtRecommend.instance.getArtRecommend();
    expect([result.code, result.data]).toEqual(['0', []]);
  });

  it.each([
    ['a deeply nested payload', `{"code":"0","data":${JSON.stringify(deepArray)}}`, /payload\[0\]: expected an object, got an array/],
    ['a deeply nested body', deepArray, /the catalogue answer is not a JSON object/],
  ])('fails as for any malformed answer on %s', async (_case, body, error) => {
    catalogue.answer(deepText(body));
    await expect(ArtRecommend.instance.getArtRecommend()).rejects.toThrow(error);
    await expect(PaintingDetails.instance.getPaintingInfo(57)).rejects.toThrow('no result');
  });

  it('takes a valid answer of several megabytes whole', async () => {
    const item = (id: number) => ({
      id,
      url: `https://img.example/${id}.jpg?v=1`,
      artistName: 'A',
      title: 'T'.repeat(40),
      priseAction: id % 2 === 0,
    });
    const count = 40_000;
    catalogue.answer({ json: { code: '0', data: JSON.stringify(Array.from({ length: count }, (_, id) => item(id))) } });
    const result = await ArtRecommend.instance.getArtRecommend();
    expect(result.data).toHaveLength(count);
    expect(result.data.at(-1)).toEqual(new RecommendBase(item(count - 1)));
  });
});
