import type { Kysely } from 'kysely';

import type { Tables } from './tables';

/** A painting as the feeds, searches and recommendations list it, before the viewer's praise flag. */
export interface PaintingListing {
  id: number;
  title_en: string;
  title_zh: string;
  artist_name_en: string;
  artist_name_zh: string;
}

export interface ArtistListing {
  id: number;
  name_en: string;
  name_zh: string;
}

interface PaintingEntry extends PaintingListing {
  artist_id: number;
  movement_id: number;
  country_id: number;
  search_text: string;
}

interface ArtistEntry extends ArtistListing {
  search_text: string;
}

/** Up to `limit` entries after the id `after` that pass `test`, in id order. */
function pageAfter<Entry extends { id: number }>(
  entries: readonly Entry[],
  after: number,
  limit: number,
  test: (entry: Entry) => boolean = () => true,
): Entry[] {
  const page: Entry[] = [];
  for (const entry of entries) {
    if (page.length >= limit) {
      break;
    }
    if (entry.id > after && test(entry)) {
      page.push(entry);
    }
  }
  return page;
}

function groupedBy(entries: readonly PaintingEntry[], key: (entry: PaintingEntry) => number) {
  const groups = new Map<number, PaintingEntry[]>();
  for (const entry of entries) {
    const group = groups.get(key(entry));
    if (group === undefined) {
      groups.set(key(entry), [entry]);
    } else {
      group.push(entry);
    }
  }
  return (id: number, after: number, limit: number) => pageAfter(groups.get(id) ?? [], after, limit);
}

/**
 * The catalogue as lists show it, read once: its tables change only while the server starts
 * (seeding), and a pass over a few hundred entries in memory costs less than one statement on either
 * engine. A keyword can sit anywhere in a folded title or name, which no index would serve anyway, and
 * matching here keeps the rules the same, character for character, whichever engine holds the rows.
 */
export async function loadCatalogueListing(db: Kysely<Tables>) {
  const paintings: PaintingEntry[] = await db
    .selectFrom('painting as p')
    .innerJoin('artist as a', 'a.id', 'p.artist_id')
    .select([
      'p.id',
      'p.title_en',
      'p.title_zh',
      'a.name_en as artist_name_en',
      'a.name_zh as artist_name_zh',
      'p.artist_id',
      'p.movement_id',
      'a.country_id',
      'p.search_text',
    ])
    .orderBy('p.id')
    .execute();
  const artists: ArtistEntry[] = await db.selectFrom('artist').select(['id', 'name_en', 'name_zh', 'search_text']).orderBy('id').execute();
  const movementIds = new Set((await db.selectFrom('movement').select('id').execute()).map((row) => row.id));
  const countryIds = new Set((await db.selectFrom('country').select('id').execute()).map((row) => row.id));
  const artistIds = new Set(artists.map((artist) => artist.id));
  const paintingsById = new Map(paintings.map((painting) => [painting.id, painting]));
  // An artist is found by name and by the titles of the artist's paintings: "sunflower" finds van Gogh.
  const artistTexts = new Map(artists.map((artist) => [artist.id, [artist.search_text]]));
  for (const painting of paintings) {
    artistTexts.get(painting.artist_id)?.push(painting.search_text);
  }
  const artistSearchText = new Map([...artistTexts].map(([id, texts]) => [id, texts.join('\n')]));

  return {
    paintingIds: paintings.map((painting) => painting.id),
    painting: (id: number): PaintingListing | undefined => paintingsById.get(id),
    artistOfPainting: (id: number): number | undefined => paintingsById.get(id)?.artist_id,
    ofMovement: groupedBy(paintings, (painting) => painting.movement_id),
    ofCountry: groupedBy(paintings, (painting) => painting.country_id),
    ofArtist: groupedBy(paintings, (painting) => painting.artist_id),
    /** `folded` comes from `foldForSearch`, as the stored texts do. */
    searchPaintings: (folded: string, after: number, limit: number): PaintingListing[] =>
      pageAfter(paintings, after, limit, (painting) => painting.search_text.includes(folded)),
    searchArtists: (folded: string, after: number, limit: number): ArtistListing[] =>
      pageAfter(artists, after, limit, (artist) => artistSearchText.get(artist.id)?.includes(folded) === true),
    movementExists: (id: number) => movementIds.has(id),
    countryExists: (id: number) => countryIds.has(id),
    artistExists: (id: number) => artistIds.has(id),
    paintingExists: (id: number) => paintingsById.has(id),
  };
}
