import { type ArtistListing, loadCatalogueListing, type PaintingListing } from './catalogue_listing';
import type { Db } from './open_database';
import { randomSample } from './random_sample';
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
  width: number;
  height: number;
}

/** Keyset paging: rows after the cursor id, one more than a page to tell whether another follows. */
export interface PageQuery {
  after: number;
  limit: number;
  visitorId: number;
}

export function createCatalogueQueries(db: Db) {
  const listing = loadCatalogueListing(db);
  // One look-up per list rather than one per row: the flags are all that is not fixed at start. A
  // visitor praises each painting at most once, so this is never more rows than the catalogue has.
  const praisedBy = db.prepare<[number], number>('SELECT painting_id FROM painting_praise WHERE visitor_id = ?').pluck();
  const withPraiseFlags = (paintings: readonly PaintingListing[], visitorId: number): PaintingListRow[] => {
    const praised = visitorId === 0 || paintings.length === 0 ? new Set<number>() : new Set(praisedBy.all(visitorId));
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

  const paintingDetails = db.prepare<{ id: number; visitorId: number }, PaintingDetailsRow>(`
    SELECT p.id, p.title_en, p.title_zh, p.introduce_en, p.introduce_zh, p.artist_id,
      EXISTS (SELECT 1 FROM painting_praise pp WHERE pp.painting_id = p.id AND pp.visitor_id = @visitorId) AS praised,
      (SELECT count(*) FROM painting_praise pp WHERE pp.painting_id = p.id) AS praise_count
    FROM painting p WHERE p.id = @id`);
  const artistDetails = db.prepare<{ id: number; visitorId: number }, ArtistDetailsRow>(`
    SELECT a.id, a.name_en, a.name_zh, a.gender, a.birth_year, a.death_year, a.introduce_en, a.introduce_zh,
      c.name_en AS country_en, c.name_zh AS country_zh,
      EXISTS (SELECT 1 FROM artist_praise ap WHERE ap.artist_id = a.id AND ap.visitor_id = @visitorId) AS praised
    FROM artist a JOIN country c ON c.id = a.country_id WHERE a.id = @id`);
  const movements = db.prepare<[], MovementRow>(
    'SELECT id, name_en, name_zh, time_en, time_zh, introduce_en, introduce_zh FROM movement ORDER BY id',
  );
  const countries = db.prepare<[], CountryRow>('SELECT id, name_en, name_zh FROM country ORDER BY id');
  const languages = db.prepare<[], LanguageRow>('SELECT title, value, zh_name FROM language ORDER BY id');
  const feedbackTypes = db.prepare<[], FeedbackTypeRow>('SELECT key, title_en, title_zh, show_input FROM feedback_type ORDER BY id');
  const paintingImage = db.prepare<[number], PaintingShapeRow>(`
    SELECT p.key, m.key AS movement_key, p.width, p.height
    FROM painting p JOIN movement m ON m.id = p.movement_id WHERE p.id = ?`);
  const artistImage = db.prepare<[number], { key: string }>('SELECT key FROM artist WHERE id = ?');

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
    searchArtists: (folded: string, page: Omit<PageQuery, 'visitorId'>) => listing.searchArtists(folded, page.after, page.limit),
    paintingDetails: (id: number, visitorId: number) => paintingDetails.get({ id, visitorId }),
    artistDetails: (id: number, visitorId: number) => artistDetails.get({ id, visitorId }),
    movements: () => movements.all(),
    countries: () => countries.all(),
    languages: () => languages.all(),
    feedbackTypes: () => feedbackTypes.all(),
    paintingImage: (id: number) => paintingImage.get(id),
    artistImage: (id: number) => artistImage.get(id),
    movementExists: listing.movementExists,
    countryExists: listing.countryExists,
    artistExists: listing.artistExists,
    paintingExists: listing.paintingExists,
  };
}

export type CatalogueQueries = ReturnType<typeof createCatalogueQueries>;
