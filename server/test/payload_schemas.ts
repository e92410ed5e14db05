import { z } from 'zod/v4';

// What the app decodes, kind by kind; a payload that breaks these breaks the app.

const id = z.number().int().positive();

export const TOKEN_PAYLOAD = z.object({
  token: z.string(),
  expireAt: z.string(),
  userInfo: z.object({ uid: z.number().int(), name: z.string(), avatar: z.string() }),
  tokenInfo: z.object({ appId: z.string(), uid: z.number().int(), role: z.array(z.unknown()).nullable() }),
});

export const FEED_ITEM = z.object({
  id,
  url: z.string(),
  artistName: z.string(),
  title: z.string(),
  priseAction: z.boolean(),
});

export const PAINTING_ITEM = z.object({
  id,
  url: z.string(),
  title: z.string(),
  artistName: z.string(),
  praiseAction: z.boolean(),
});

export const ARTIST_ITEM = z.object({ id, poster: z.string(), name: z.string() });

const DETAILS_ARTIST = ARTIST_ITEM.extend({
  birthDeath: z.string(),
  introduce: z.string(),
  gender: z.string(),
  country: z.object({ name: z.string() }),
});

export const PAINTING_DETAILS = z.object({
  id,
  url: z.string(),
  title: z.string(),
  introduce: z.string(),
  praiseAction: z.boolean(),
  praiseCount: z.number().int().nonnegative(),
  artist: DETAILS_ARTIST,
  imageService: z.string().optional(),
});

export const ARTIST_DETAILS = DETAILS_ARTIST.extend({ praiseAction: z.boolean() });

export const MOVEMENT_ITEM = z.object({ id, name: z.string(), time: z.string(), introduce: z.string() });
export const COUNTRY_ITEM = z.object({ id, name: z.string() });
export const LANGUAGE_ITEM = z.object({ title: z.string(), value: z.string(), zhName: z.string() });
export const FEEDBACK_TYPE_ITEM = z.object({ title: z.string(), showInput: z.boolean() });

export function pageOf<Item extends z.ZodType>(item: Item) {
  return z.object({ content: z.array(item), nestCursorId: z.number().int(), last: z.boolean() });
}
