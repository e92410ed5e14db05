import { JsonReader, type JsonObject } from './json_reader';

/** A visitor's display name, from the token payload's "userInfo". */
export class UserInfoBase {
  readonly name: string;

  constructor(fields: { name: string }) {
    this.name = fields.name;
  }

  /** "uid" and "avatar" are checked for their kind and not kept. */
  static fromMap(object: JsonObject): UserInfoBase {
    const reader = new JsonReader(object);
    reader.optionalInteger('uid');
    reader.optionalText('avatar');
    return new UserInfoBase({ name: reader.text('name') });
  }
}

/** The result of the visitor-token and refresh calls; "" when no token came back. */
export class UserTokenResult {
  readonly token: string;

  constructor(fields: { token: string }) {
    this.token = fields.token;
  }

  /**
   * Reads a token payload. Only "token" is kept, but every member the server
   * sends must have its kind, or the answer is treated as malformed.
   */
  static fromMap(object: JsonObject): UserTokenResult {
    const reader = new JsonReader(object);
    reader.optionalText('expireAt');
    const userInfo = reader.optionalObject('userInfo');
    if (userInfo !== undefined) UserInfoBase.fromMap(userInfo.object);
    const tokenInfo = reader.optionalObject('tokenInfo');
    if (tokenInfo !== undefined) {
      tokenInfo.optionalText('appId');
      tokenInfo.optionalInteger('uid');
      tokenInfo.optionalArray('role');
    }
    return new UserTokenResult({ token: reader.text('token') });
  }
}

/** One painting. The same fields are stored in the downloads file through `toJson`. */
export class PaintingBase {
  readonly id: number;
  readonly url: string;
  readonly title: string;
  /** The description; in search and collection lists it carries the artist's name. */
  readonly introduce: string;
  readonly praiseAction: boolean;
  readonly praiseCount: number;

  constructor(fields: {
    id: number;
    url: string;
    title: string;
    introduce: string;
    praiseAction: boolean;
    praiseCount: number;
  }) {
    this.id = fields.id;
    this.url = fields.url;
    this.title = fields.title;
    this.introduce = fields.introduce;
    this.praiseAction = fields.praiseAction;
    this.praiseCount = fields.praiseCount;
  }

  static fromJson(object: JsonObject): PaintingBase {
    const reader = new JsonReader(object);
    return new PaintingBase({
      id: reader.requiredInteger('id'),
      url: reader.text('url'),
      title: reader.text('title'),
      introduce: reader.text('introduce'),
      praiseAction: reader.boolean('praiseAction'),
      praiseCount: reader.integer('praiseCount'),
    });
  }

  /** A search or collection item: "artistName" fills `introduce`, and no praise count is sent. */
  static fromListItem(object: JsonObject): PaintingBase {
    const reader = new JsonReader(object);
    return new PaintingBase({
      id: reader.requiredInteger('id'),
      url: reader.text('url'),
      title: reader.text('title'),
      introduce: reader.text('artistName'),
      praiseAction: reader.boolean('praiseAction'),
      praiseCount: 0,
    });
  }

  toJson(): {
    id: number;
    url: string;
    title: string;
    introduce: string;
    praiseAction: boolean;
    praiseCount: number;
  } {
    return {
      id: this.id,
      url: this.url,
      title: this.title,
      introduce: this.introduce,
      praiseAction: this.praiseAction,
      praiseCount: this.praiseCount,
    };
  }
}

/** One artist. */
export class ArtistBase {
  readonly id: number;
  readonly poster: string;
  readonly name: string;
  readonly birthDeath: string;
  readonly introduce: string;

  constructor(fields: { id: number; poster: string; name: string; birthDeath: string; introduce: string }) {
    this.id = fields.id;
    this.poster = fields.poster;
    this.name = fields.name;
    this.birthDeath = fields.birthDeath;
    this.introduce = fields.introduce;
  }

  /** An artist object of the details calls; "gender" and "country" are checked, not kept. */
  static fromDetails(object: JsonObject): ArtistBase {
    const reader = new JsonReader(object);
    reader.optionalText('gender');
    reader.requiredObject('country').optionalText('name');
    return new ArtistBase({
      id: reader.requiredInteger('id'),
      poster: reader.text('poster'),
      name: reader.text('name'),
      birthDeath: reader.text('birthDeath'),
      introduce: reader.text('introduce'),
    });
  }

  /** A search or collection item, which carries only the portrait and the name. */
  static fromListItem(object: JsonObject): ArtistBase {
    const reader = new JsonReader(object);
    return new ArtistBase({
      id: reader.requiredInteger('id'),
      poster: reader.requiredText('poster'),
      name: reader.requiredText('name'),
      birthDeath: '',
      introduce: '',
    });
  }
}

/** One item of a painting feed. */
export class RecommendBase {
  readonly id: number;
  readonly url: string;
  readonly artistName: string;
  readonly title: string;
  readonly priseAction: boolean;

  constructor(fields: { id: number; url: string; artistName: string; title: string; priseAction: boolean }) {
    this.id = fields.id;
    this.url = fields.url;
    this.artistName = fields.artistName;
    this.title = fields.title;
    this.priseAction = fields.priseAction;
  }

  /** Feeds spell the praise flag "priseAction"; a "praiseAction" key is ignored. */
  static fromMap(object: JsonObject): RecommendBase {
    const reader = new JsonReader(object);
    return new RecommendBase({
      id: reader.requiredInteger('id'),
      url: reader.text('url'),
      artistName: reader.text('artistName'),
      title: reader.text('title'),
      priseAction: reader.boolean('priseAction'),
    });
  }
}

/** One art movement. */
export class MovementBase {
  readonly id: number;
  readonly name: string;

  constructor(fields: { id: number; name: string }) {
    this.id = fields.id;
    this.name = fields.name;
  }

  /** "time" and "introduce" are checked for their kind and not kept. */
  static fromMap(object: JsonObject): MovementBase {
    const reader = new JsonReader(object);
    reader.optionalText('time');
    reader.optionalText('introduce');
    return new MovementBase({ id: reader.requiredInteger('id'), name: reader.text('name') });
  }
}

/** One country. */
export class CountryBase {
  readonly id: number;
  readonly name: string;

  constructor(fields: { id: number; name: string }) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromMap(object: JsonObject): CountryBase {
    const reader = new JsonReader(object);
    return new CountryBase({ id: reader.requiredInteger('id'), name: reader.text('name') });
  }
}

/** One interface language of the language dialog. */
export class LanguageBase {
  readonly title: string;
  readonly value: string;

  constructor(fields: { title: string; value: string }) {
    this.title = fields.title;
    this.value = fields.value;
  }

  /** "zhName" is checked for its kind and not kept. */
  static fromMap(object: JsonObject): LanguageBase {
    const reader = new JsonReader(object);
    reader.optionalText('zhName');
    return new LanguageBase({ title: reader.text('title'), value: reader.text('value') });
  }
}

/** One feedback type of the help and feedback screen. */
export class FeedbackItemBase {
  readonly title: string;

  constructor(fields: { title: string }) {
    this.title = fields.title;
  }

  /** "showInput" is checked for its kind and not kept. */
  static fromMap(object: JsonObject): FeedbackItemBase {
    const reader = new JsonReader(object);
    reader.optionalBoolean('showInput');
    return new FeedbackItemBase({ title: reader.text('title') });
  }
}

// Call results. An absent record or list (undefined) is how a server refusal shows.

export class RecommendResult {
  readonly data: readonly RecommendBase[];
  readonly code: string;

  constructor(fields: { data: readonly RecommendBase[]; code: string }) {
    this.data = fields.data;
    this.code = fields.code;
  }
}

/** The fields of one page of a movement or country feed. */
export interface FeedPageFields {
  content: readonly RecommendBase[];
  nestCursorId: number;
  code: string;
}

abstract class FeedPageResult {
  readonly content: readonly RecommendBase[];
  readonly nestCursorId: number;
  readonly code: string;

  constructor(fields: FeedPageFields) {
    this.content = fields.content;
    this.nestCursorId = fields.nestCursorId;
    this.code = fields.code;
  }
}

export class PaintingsByMvtIdResult extends FeedPageResult {}

export class PaintingsByCountryIdResult extends FeedPageResult {}

export class PaintingsByArtistIdResult {
  readonly content: readonly RecommendBase[];
  readonly nestCursorId: number;

  constructor(fields: { content: readonly RecommendBase[]; nestCursorId: number }) {
    this.content = fields.content;
    this.nestCursorId = fields.nestCursorId;
  }
}

export class PaintingResult {
  readonly painting: PaintingBase | undefined;
  readonly artist: ArtistBase | undefined;

  constructor(fields: { painting: PaintingBase | undefined; artist: ArtistBase | undefined }) {
    this.painting = fields.painting;
    this.artist = fields.artist;
  }
}

export class ArtistResult {
  readonly artist: ArtistBase | undefined;
  readonly praiseAction: boolean;

  constructor(fields: { artist: ArtistBase | undefined; praiseAction: boolean }) {
    this.artist = fields.artist;
    this.praiseAction = fields.praiseAction;
  }
}

/** Painting search and the visitor's praised paintings. */
export class SearchPaintingResult {
  readonly paintings: readonly PaintingBase[] | undefined;
  readonly nestCursorId: number;

  constructor(fields: { paintings: readonly PaintingBase[] | undefined; nestCursorId: number }) {
    this.paintings = fields.paintings;
    this.nestCursorId = fields.nestCursorId;
  }
}

/** Artist search and the visitor's praised artists. */
export class SearchArtistsResult {
  readonly artists: readonly ArtistBase[] | undefined;
  readonly nestCursorId: number;

  constructor(fields: { artists: readonly ArtistBase[] | undefined; nestCursorId: number }) {
    this.artists = fields.artists;
    this.nestCursorId = fields.nestCursorId;
  }
}

// Reference lists: `code` is "0" with a list, or "-2" when none could be had.

export class MovementsResult {
  readonly movements: readonly MovementBase[];
  readonly code: string;

  constructor(fields: { movements: readonly MovementBase[]; code: string }) {
    this.movements = fields.movements;
    this.code = fields.code;
  }
}

export class CountrysResult {
  readonly countrys: readonly CountryBase[];
  readonly code: string;

  constructor(fields: { countrys: readonly CountryBase[]; code: string }) {
    this.countrys = fields.countrys;
    this.code = fields.code;
  }
}

export class LanguagesResult {
  readonly languages: readonly LanguageBase[];
  readonly code: string;

  constructor(fields: { languages: readonly LanguageBase[]; code: string }) {
    this.languages = fields.languages;
    this.code = fields.code;
  }
}

export class FeedbackItemResult {
  readonly items: readonly FeedbackItemBase[];
  readonly code: string;

  constructor(fields: { items: readonly FeedbackItemBase[]; code: string }) {
    this.items = fields.items;
    this.code = fields.code;
  }
}
