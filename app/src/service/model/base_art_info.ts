import { JsonReader, type JsonObject } from './json_reader';
import { valueRecord } from './value_record';

/** A visitor's display name, from the token payload's "userInfo". */
export class UserInfoBase extends valueRecord<{
  name: string;
}>() {
  /** "uid" and "avatar" are checked for their kind and not kept. */
  static fromMap(object: JsonObject): UserInfoBase {
    const reader = new JsonReader(object);
    reader.optionalInteger('uid');
    reader.optionalText('avatar');
    return new UserInfoBase({ name: reader.text('name') });
  }
}

/** The result of the visitor-token and refresh calls; "" when no token came back. */
export class UserTokenResult extends valueRecord<{
  token: string;
}>() {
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

/** A painting's fields, in the order of its stored JSON form. */
export interface PaintingFields {
  id: number;
  url: string;
  title: string;
  /** The description; in search and collection lists it carries the artist's name. */
  introduce: string;
  praiseAction: boolean;
  praiseCount: number;
}

/**
 * One painting. The same fields are stored in the downloads file through `toJson`; the details
 * call may also name the painting's image service, which is not stored.
 */
export class PaintingBase extends valueRecord<PaintingFields & { imageService?: string }>() {
  static fromJson(object: JsonObject): PaintingBase {
    const reader = new JsonReader(object);
    const imageService = reader.optionalText('imageService');
    return new PaintingBase({
      id: reader.requiredInteger('id'),
      url: reader.text('url'),
      title: reader.text('title'),
      introduce: reader.text('introduce'),
      praiseAction: reader.boolean('praiseAction'),
      praiseCount: reader.integer('praiseCount'),
      ...(imageService === undefined || imageService === '' ? {} : { imageService }),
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

  toJson(): PaintingFields {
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
export class ArtistBase extends valueRecord<{
  id: number;
  poster: string;
  name: string;
  birthDeath: string;
  introduce: string;
}>() {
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
export class RecommendBase extends valueRecord<{
  id: number;
  url: string;
  artistName: string;
  title: string;
  priseAction: boolean;
}>() {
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
export class MovementBase extends valueRecord<{
  id: number;
  name: string;
}>() {
  /** "time" and "introduce" are checked for their kind and not kept. */
  static fromMap(object: JsonObject): MovementBase {
    const reader = new JsonReader(object);
    reader.optionalText('time');
    reader.optionalText('introduce');
    return new MovementBase({ id: reader.requiredInteger('id'), name: reader.text('name') });
  }
}

/** One country. */
export class CountryBase extends valueRecord<{
  id: number;
  name: string;
}>() {
  static fromMap(object: JsonObject): CountryBase {
    const reader = new JsonReader(object);
    return new CountryBase({ id: reader.requiredInteger('id'), name: reader.text('name') });
  }
}

/** One interface language of the language dialog. */
export class LanguageBase extends valueRecord<{
  title: string;
  value: string;
}>() {
  /** "zhName" is checked for its kind and not kept. */
  static fromMap(object: JsonObject): LanguageBase {
    const reader = new JsonReader(object);
    reader.optionalText('zhName');
    return new LanguageBase({ title: reader.text('title'), value: reader.text('value') });
  }
}

/** One feedback type of the help and feedback screen. */
export class FeedbackItemBase extends valueRecord<{
  title: string;
}>() {
  /** "showInput" is checked for its kind and not kept. */
  static fromMap(object: JsonObject): FeedbackItemBase {
    const reader = new JsonReader(object);
    reader.optionalBoolean('showInput');
    return new FeedbackItemBase({ title: reader.text('title') });
  }
}

// Call results. An absent record or list (undefined) is how a server refusal shows.

export class RecommendResult extends valueRecord<{
  data: readonly RecommendBase[];
  code: string;
}>() {}

/** The fields of one page of a movement or country feed. */
export interface FeedPageFields {
  content: readonly RecommendBase[];
  nestCursorId: number;
  code: string;
}

abstract class FeedPageResult extends valueRecord<FeedPageFields>() {}

export class PaintingsByMvtIdResult extends FeedPageResult {}

export class PaintingsByCountryIdResult extends FeedPageResult {}

export class PaintingsByArtistIdResult extends valueRecord<{
  content: readonly RecommendBase[];
  nestCursorId: number;
}>() {}

export class PaintingResult extends valueRecord<{
  painting: PaintingBase | undefined;
  artist: ArtistBase | undefined;
}>() {}

export class ArtistResult extends valueRecord<{
  artist: ArtistBase | undefined;
  praiseAction: boolean;
}>() {}

/** Painting search and the visitor's praised paintings. */
export class SearchPaintingResult extends valueRecord<{
  paintings: readonly PaintingBase[] | undefined;
  nestCursorId: number;
}>() {}

/** Artist search and the visitor's praised artists. */
export class SearchArtistsResult extends valueRecord<{
  artists: readonly ArtistBase[] | undefined;
  nestCursorId: number;
}>() {}

// Reference lists: `code` is "0" with a list, or "-2" when none could be had.

export class MovementsResult extends valueRecord<{
  movements: readonly MovementBase[];
  code: string;
}>() {}

export class CountrysResult extends valueRecord<{
  countrys: readonly CountryBase[];
  code: string;
}>() {}

export class LanguagesResult extends valueRecord<{
  languages: readonly LanguageBase[];
  code: string;
}>() {}

export class FeedbackItemResult extends valueRecord<{
  items: readonly FeedbackItemBase[];
  code: string;
}>() {}
