import type { Kysely, SqlBool } from 'kysely';

import { type ArtistListing, loadCatalogueListing, type PaintingListing } from './catalogue_listing';
import { randomSample } from './random_sample';
import { reusableQuery } from './reusable_query';
import type { Tables } from './tables';
import type { CountryColumns, FeedbackTypeColumns, LanguageColumns, MovementColumns } from './table_rows';

/** A painting as the feeds, searches and collections show it, with the viewer's praise flag. */
export interface PaintingListRow extends PaintingListing {
  praised: number;
}

export type ArtistListRow = ArtistListing;

export interface ArtistDetailsRow extends ArtistListRow {
  gender: string;
  birth_year: number;
  death_year: number;
  introduce_en: string;
  introduce_zh: string;
  country_en: string;
  country_zh: string;
  praised: number;
}

export interface PaintingDetailsRow {
  id: number;
  title_en: string;
  title_zh: string;
  introduce_en: string;
  introduce_zh: string;
  praised: number;
  /**
   * Counts the praises of all visitors, where `praised` is about the viewer alone.
   */
  praise_count: number;
  artist_id: number;
}

export type MovementRow = { id: number } & Omit<MovementColumns, 'key'>;

export type CountryRow = { id: number } & Omit<CountryColumns, 'key'>;

export type LanguageRow = LanguageColumns;

export type FeedbackTypeRow = FeedbackTypeColumns;

/** What a painting's picture is drawn from: its key, its movement's, and its real proportions. */
export interface PaintingShapeRow {
  key: string;
  movement_key: string;
  /**
   * Read from REAL columns, so width and height may have fractions.
   */
  width: number;
  height: number;
}

/** Keyset paging: rows after the cursor id, one more than a page to tell whether another follows. */
export interface PageQuery {
  /**
   * Exclusive. With ids 3, 5 and 9 and a limit of 2, after 0 gives 3 and 5, and after 5 gives 9.
   */
  after: number;
  limit: number;
  /**
   * 0 stands for no visitor, for whom every flag is 0.
   */
  visitorId: number;
}

/** EXISTS comes back as 0 or 1 from SQLite and as a boolean from PostgreSQL; the rows carry 0 or 1. */
const flag = (value: SqlBool): number => (value === true || value === 1 ? 1 : 0);

export async function createCatalogueQueries(db: Kysely<Tables>) {
  const listing = await loadCatalogueListing(db);
  // The reference lists are fixed once the server has started, like the listing.
  const movements: MovementRow[] = await db
    .selectFrom('movement')
    .select(['id', 'name_en', 'name_zh', 'time_en', 'time_zh', 'introduce_en', 'introduce_zh'])
    .orderBy('id')
    .execute();
  const countries: CountryRow[] = await db.selectFrom('country').select(['id', 'name_en', 'name_zh']).orderBy('id').execute();
  const languages: LanguageRow[] = await db.selectFrom('language').select(['title', 'value', 'zh_name']).orderBy('id').execute();
  const feedbackTypes: FeedbackTypeRow[] = await db
    .selectFrom('feedback_type')
    .select(['key', 'title_en', 'title_zh', 'show_input'])
    .orderBy('id')
    .execute();

  const praisedBy = reusableQuery(db, (p: { visitorId: number }) =>
    db.selectFrom('painting_praise').select('painting_id').where('visitor_id', '=', p.visitorId),
  );
  // One look-up per list rather than one per row: the flags are all that is not fixed at start. A
  // visitor praises each painting at most once, so this is never more rows than the catalogue has.
  const withPraiseFlags = async (paintings: readonly PaintingListing[], visitorId: number): Promise<PaintingListRow[]> => {
    const praised =
      visitorId === 0 || paintings.length === 0
        ? new Set<number>()
        : new Set((await praisedBy({ visitorId })).rows.map((row) => row.painting_id));
    // Spelled out rather than spread: this runs for every listed painting.
    return paintings.map((painting) => ({
      id: painting.id,
      title_en: painting.title_en,
      title_zh: painting.title_zh,
      artist_name_en: painting.artist_name_en,
      artist_name_zh: painting.artist_name_zh,
      praised: praised.has(painting.id) ? 1 : 0,
    }));
  };
  const paintingDetails = reusableQuery(db, (p: { id: number; visitorId: number }) =>
    db
      .selectFrom('painting as p')
      .select((eb) => [
        'p.id',
        'p.title_en',
        'p.title_zh',
        'p.introduce_en',
        'p.introduce_zh',
        'p.artist_id',
        eb
          .exists(
            eb
              .selectFrom('painting_praise as pp')
              .select('pp.id')
              .whereRef('pp.painting_id', '=', 'p.id')
              .where('pp.visitor_id', '=', p.visitorId),
          )
          .as('praised'),
        eb
          .selectFrom('painting_praise as pp')
          .select((counted) => counted.fn.countAll<number>().as('n'))
          .whereRef('pp.painting_id', '=', 'p.id')
          .as('praise_count'),
      ])
      .where('p.id', '=', p.id),
  );
  const artistDetails = reusableQuery(db, (p: { id: number; visitorId: number }) =>
    db
      .selectFrom('artist as a')
      .innerJoin('country as c', 'c.id', 'a.country_id')
      .select((eb) => [
        'a.id',
        'a.name_en',
        'a.name_zh',
        'a.gender',
        'a.birth_year',
        'a.death_year',
        'a.introduce_en',
        'a.introduce_zh',
        'c.name_en as country_en',
        'c.name_zh as country_zh',
        eb
          .exists(
            eb
              .selectFrom('artist_praise as ap')
              .select('ap.id')
              .whereRef('ap.artist_id', '=', 'a.id')
              .where('ap.visitor_id', '=', p.visitorId),
          )
          .as('praised'),
      ])
      .where('a.id', '=', p.id),
  );
  const paintingImage = reusableQuery(db, (p: { id: number }) =>
    db
      .selectFrom('painting as p')
      .innerJoin('movement as m', 'm.id', 'p.movement_id')
      .select(['p.key', 'm.key as movement_key', 'p.width', 'p.height'])
      .where('p.id', '=', p.id),
  );
  const artistImage = reusableQuery(db, (p: { id: number }) => db.selectFrom('artist').select('key').where('id', '=', p.id));
  const listingsOf = (ids: readonly number[]): PaintingListing[] => {
    const paintings: PaintingListing[] = [];
    for (const id of ids) {
      const painting = listing.painting(id);
      if (painting !== undefined) {
        paintings.push(painting);
      }
    }
    return paintings;
  };

  return {
    /** `limit` paintings in random order, drawn without sorting the whole catalogue. */
    recommend: (visitorId: number, limit: number) => withPraiseFlags(listingsOf(randomSample(listing.paintingIds, limit)), visitorId),
    paintingsOfMovement: (movementId: number, page: PageQuery) =>
      withPraiseFlags(listing.ofMovement(movementId, page.after, page.limit), page.visitorId),
    paintingsOfCountry: (countryId: number, page: PageQuery) =>
      withPraiseFlags(listing.ofCountry(countryId, page.after, page.limit), page.visitorId),
    paintingsOfArtist: (artistId: number, page: PageQuery) =>
      withPraiseFlags(listing.ofArtist(artistId, page.after, page.limit), page.visitorId),
    /** `folded` comes from `foldForSearch`; pages run in id order. */
    searchPaintings: (folded: string, page: PageQuery) =>
      withPraiseFlags(listing.searchPaintings(folded, page.after, page.limit), page.visitorId),
    searchArtists: async (folded: string, page: Omit<PageQuery, 'visitorId'>): Promise<ArtistListRow[]> =>
      listing.searchArtists(folded, page.after, page.limit),
    paintingDetails: async (id: number, visitorId: number): Promise<PaintingDetailsRow | undefined> => {
      const [row] = (await paintingDetails({ id, visitorId })).rows;
      // pg hands a count over as text unless told otherwise, and EXISTS as a boolean.
      return row === undefined ? undefined : { ...row, praised: flag(row.praised), praise_count: Number(row.praise_count ?? 0) };
    },
    artistDetails: async (id: number, visitorId: number): Promise<ArtistDetailsRow | undefined> => {
      const [row] = (await artistDetails({ id, visitorId })).rows;
      return row === undefined ? undefined : { ...row, praised: flag(row.praised) };
    },
    movements: () => movements,
    countries: () => countries,
    languages: () => languages,
    feedbackTypes: () => feedbackTypes,
    paintingImage: async (id: number): Promise<PaintingShapeRow | undefined> => (await paintingImage({ id })).rows[0],
    artistImage: async (id: number): Promise<{ key: string } | undefined> => (await artistImage({ id })).rows[0],
    /** The artist of a painting, known without asking the database; undefined for no such painting. */
    artistOfPainting: listing.artistOfPainting,
    movementExists: listing.movementExists,
    countryExists: listing.countryExists,
    artistExists: listing.artistExists,
    paintingExists: listing.paintingExists,
  };
}

export type CatalogueQueries = Awaited<ReturnType<typeof createCatalogueQueries>>;
