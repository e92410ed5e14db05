import {
  ArtistBase,
  CountryBase,
  FeedbackItemBase,
  LanguageBase,
  MovementBase,
  PaintingBase,
  RecommendBase,
  UserTokenResult,
} from '../../../src/service/model/base_art_info';
import type { JsonObject } from '../../../src/service/model/json_reader';

const sunflowers = new PaintingBase({
  id: 57,
  url: 'https://img.example/57.jpg?s=1',
  title: 'Sunflowers',
  introduce: 'Painted in Arles',
  praiseAction: true,
  praiseCount: 12,
});

describe('PaintingBase JSON form', () => {
  it('writes the six keys in order and reads them back equal', () => {
    const json = sunflowers.toJson();
    expect(Object.keys(json)).toEqual(['id', 'url', 'title', 'introduce', 'praiseAction', 'praiseCount']);
    expect(JSON.stringify(json)).toBe(
      '{"id":57,"url":"https://img.example/57.jpg?s=1","title":"Sunflowers","introduce":"Painted in Arles","praiseAction":true,"praiseCount":12}',
    );
    expect(PaintingBase.fromJson(JSON.parse(JSON.stringify(json)) as JsonObject)).toEqual(sunflowers);
  });
});

type Build = (object: JsonObject) => unknown;

const parses: [string, Build, JsonObject, unknown][] = [
  [
    'a painting with only an id',
    PaintingBase.fromJson,
    { id: 3 },
    new PaintingBase({ id: 3, url: '', title: '', introduce: '', praiseAction: false, praiseCount: 0 }),
  ],
  [
    'a painting whose defaults are null',
    PaintingBase.fromJson,
    { id: 3, url: null, title: null, introduce: null, praiseAction: null, praiseCount: null },
    new PaintingBase({ id: 3, url: '', title: '', introduce: '', praiseAction: false, praiseCount: 0 }),
  ],
  [
    'a list painting, whose introduce is the artist name',
    PaintingBase.fromListItem,
    { id: 4, url: 'u', title: 't', introduce: 'ignored', artistName: 'Van Gogh', praiseAction: true, praiseCount: 9 },
    new PaintingBase({ id: 4, url: 'u', title: 't', introduce: 'Van Gogh', praiseAction: true, praiseCount: 0 }),
  ],
  [
    'a feed item praised under "priseAction"',
    RecommendBase.fromMap,
    { id: 5, priseAction: true },
    new RecommendBase({ id: 5, url: '', artistName: '', title: '', priseAction: true }),
  ],
  [
    'a feed item that only carries "praiseAction"',
    RecommendBase.fromMap,
    { id: 5, praiseAction: true },
    new RecommendBase({ id: 5, url: '', artistName: '', title: '', priseAction: false }),
  ],
  [
    'a movement with a text "time"',
    MovementBase.fromMap,
    { id: 2, name: 'Baroque', time: '1600-1750', introduce: 'Drama' },
    new MovementBase({ id: 2, name: 'Baroque' }),
  ],
  ['a country with only an id', CountryBase.fromMap, { id: 8 }, new CountryBase({ id: 8, name: '' })],
  [
    'a language with its Chinese name',
    LanguageBase.fromMap,
    { title: 'English', value: 'en', zhName: '英语' },
    new LanguageBase({ title: 'English', value: 'en' }),
  ],
  ['a feedback type with only a title', FeedbackItemBase.fromMap, { title: 'Bug' }, new FeedbackItemBase({ title: 'Bug' })],
  [
    'a details artist with gender and country',
    ArtistBase.fromDetails,
    {
      id: 9,
      poster: 'p',
      name: 'Rembrandt',
      birthDeath: '1606-1669',
      introduce: 'Dutch',
      gender: 'male',
      country: { name: 'Netherlands' },
    },
    new ArtistBase({ id: 9, poster: 'p', name: 'Rembrandt', birthDeath: '1606-1669', introduce: 'Dutch' }),
  ],
  [
    'a details artist whose country has no name',
    ArtistBase.fromDetails,
    { id: 9, country: {} },
    new ArtistBase({ id: 9, poster: '', name: '', birthDeath: '', introduce: '' }),
  ],
  [
    'a list artist, which keeps no dates or biography',
    ArtistBase.fromListItem,
    { id: 9, poster: 'p', name: 'Rembrandt', birthDeath: '1606-1669', introduce: 'Dutch' },
    new ArtistBase({ id: 9, poster: 'p', name: 'Rembrandt', birthDeath: '', introduce: '' }),
  ],
  ['a token payload without a token', UserTokenResult.fromMap, { expireAt: 'soon' }, new UserTokenResult({ token: '' })],
  [
    'a token payload with a numeric uid in tokenInfo',
    UserTokenResult.fromMap,
    { token: 't1', tokenInfo: { appId: 'a', uid: 4, role: null }, userInfo: { uid: 4, name: 'Guest', avatar: '' } },
    new UserTokenResult({ token: 't1' }),
  ],
];

const failures: [string, Build, JsonObject, RegExp][] = [
  ['a painting without an id', PaintingBase.fromJson, { url: 'u' }, /"id"/],
  ['a painting with a text id', PaintingBase.fromJson, { id: '3' }, /"id"/],
  ['a painting with a fractional id', PaintingBase.fromJson, { id: 1.5 }, /"id"/],
  ['a painting with a number as url', PaintingBase.fromJson, { id: 3, url: 7 }, /"url"/],
  ['a painting with a text praise flag', PaintingBase.fromJson, { id: 3, praiseAction: 'true' }, /"praiseAction"/],
  ['a list painting with a number as artist name', PaintingBase.fromListItem, { id: 3, artistName: 1 }, /"artistName"/],
  ['a movement with a numeric "time"', MovementBase.fromMap, { id: 2, time: 1600 }, /"time"/],
  ['a movement with a numeric "introduce"', MovementBase.fromMap, { id: 2, introduce: 1 }, /"introduce"/],
  ['a feedback type with a text "showInput"', FeedbackItemBase.fromMap, { title: 'Bug', showInput: 'yes' }, /"showInput"/],
  ['a language with a numeric "zhName"', LanguageBase.fromMap, { title: 'x', zhName: 3 }, /"zhName"/],
  ['a details artist without a country', ArtistBase.fromDetails, { id: 9 }, /"country"/],
  ['a details artist with a numeric gender', ArtistBase.fromDetails, { id: 9, gender: 1, country: {} }, /"gender"/],
  ['a list artist with a null poster', ArtistBase.fromListItem, { id: 9, poster: null, name: 'n' }, /"poster"/],
  ['a list artist without a name', ArtistBase.fromListItem, { id: 9, poster: 'p' }, /"name"/],
  ['a token payload with a numeric expireAt', UserTokenResult.fromMap, { token: 't', expireAt: 5 }, /"expireAt"/],
  ['a token payload with a text uid in userInfo', UserTokenResult.fromMap, { token: 't', userInfo: { uid: '4' } }, /"uid"/],
  ['a token payload whose role is no array', UserTokenResult.fromMap, { tokenInfo: { role: 'admin' } }, /"role"/],
];

describe('reading records', () => {
  it.each(parses)('%s', (_case, build, object, expected) => {
    expect(build(object)).toEqual(expected);
  });

  it.each(failures)('fails on %s, naming the key', (_case, build, object, key) => {
    expect(() => build(object)).toThrow(TypeError);
    expect(() => build(object)).toThrow(key);
  });
});
