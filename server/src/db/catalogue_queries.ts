import type { Db } from './open_database';

/** A painting as the feeds, searches and collections show it. */
export interface PaintingListRow {
  id: number;
  title_en: string;
  title_zh: string;
  artist_name_en: string;
  artist_name_zh: string;
  praised: number;
}

export interface ArtistListRow {
  id: number;
  name_en: string;
  name_zh: string;
}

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

export interface MovementRow {
  id: number;
  name_en: string;
  name_zh: string;
  time_en: string;
  time_zh: string;
  introduce_en: string;
  introduce_zh: string;
}

export interface CountryRow {
  id: number;
  name_en: string;
  name_zh: string;
}

export interface LanguageRow {
  title: string;
  value: string;
  zh_name: string;
}

export interface FeedbackTypeRow {
  key: string;
  title_en: string;
  title_zh: string;
  show_input: number;
}

export interface ImageSpecRow {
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

const PAINTING_LIST_COLUMNS = `
  p.id, p.title_en, p.title_zh, a.name_en AS artist_name_en, a.name_zh AS artist_name_zh,
  EXISTS (SELECT 1 FROM painting_praise pp WHERE pp.painting_id = p.id AND pp.visitor_id = @visitorId) AS praised`;

export function createCatalogueQueries(db: Db) {
  const recommend = db.prepare<{ visitorId: number; limit: number }, PaintingListRow>(`
    SELECT ${PAINTING_LIST_COLUMNS} FROM painting p JOIN artist a ON a.id = p.artist_id
    ORDER BY random() LIMIT @limit`);
  const byMovement = db.prepare<PageQuery & { movementId: number }, PaintingListRow>(`
    SELECT ${PAINTING_LIST_COLUMNS} FROM painting p JOIN artist a ON a.id = p.artist_id
    WHERE p.movement_id = @movementId AND p.id > @after ORDER BY p.id LIMIT @limit`);
  const byCountry = db.prepare<PageQuery & { countryId: number }, PaintingListRow>(`
    SELECT ${PAINTING_LIST_COLUMNS} FROM painting p JOIN artist a ON a.id = p.artist_id
    WHERE a.country_id = @countryId AND p.id > @after ORDER BY p.id LIMIT @limit`);
  const byArtist = db.prepare<PageQuery & { artistId: number }, PaintingListRow>(`
    SELECT ${PAINTING_LIST_COLUMNS} FROM painting p JOIN artist a ON a.id = p.artist_id
    WHERE p.artist_id = @artistId AND p.id > @after ORDER BY p.id LIMIT @limit`);
  const searchPaintings = db.prepare<PageQuery & { folded: string }, PaintingListRow>(`
    SELECT ${PAINTING_LIST_COLUMNS} FROM painting p JOIN artist a ON a.id = p.artist_id
    WHERE instr(p.search_text, @folded) > 0 AND p.id > @after ORDER BY p.id LIMIT @limit`);
  const searchArtists = db.prepare<Omit<PageQuery, 'visitorId'> & { folded: string }, ArtistListRow>(`
    SELECT id, name_en, name_zh FROM artist
    WHERE instr(search_text, @folded) > 0 AND id > @after ORDER BY id LIMIT @limit`);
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
  const feedbackTypes = db.prepare<[], FeedbackTypeRow>(
    'SELECT key, title_en, title_zh, show_input FROM feedback_type ORDER BY id',
  );
  const paintingImage = db.prepare<[number], ImageSpecRow>(`
    SELECT p.key, m.key AS movement_key, p.width, p.height
    FROM painting p JOIN movement m ON m.id = p.movement_id WHERE p.id = ?`);
  const artistImage = db.prepare<[number], { key: string }>('SELECT key FROM artist WHERE id = ?');
  const movementExists = db.prepare<[number], { id: number }>('SELECT id FROM movement WHERE id = ?');
  const countryExists = db.prepare<[number], { id: number }>('SELECT id FROM country WHERE id = ?');
  const artistExists = db.prepare<[number], { id: number }>('SELECT id FROM artist WHERE id = ?');
  const paintingExists = db.prepare<[number], { id: number }>('SELECT id FROM painting WHERE id = ?');

  return {
    recommend: (visitorId: number, limit: number) => recommend.all({ visitorId, limit }),
    paintingsOfMovement: (movementId: number, page: PageQuery) => byMovement.all({ ...page, movementId }),
    paintingsOfCountry: (countryId: number, page: PageQuery) => byCountry.all({ ...page, countryId }),
    paintingsOfArtist: (artistId: number, page: PageQuery) => byArtist.all({ ...page, artistId }),
    searchPaintings: (folded: string, page: PageQuery) => searchPaintings.all({ ...page, folded }),
    searchArtists: (folded: string, page: PageQuery) =>
      searchArtists.all({ after: page.after, limit: page.limit, folded }),
    paintingDetails: (id: number, visitorId: number) => paintingDetails.get({ id, visitorId }),
    artistDetails: (id: number, visitorId: number) => artistDetails.get({ id, visitorId }),
    movements: () => movements.all(),
    countries: () => countries.all(),
    languages: () => languages.all(),
    feedbackTypes: () => feedbackTypes.all(),
    paintingImage: (id: number) => paintingImage.get(id),
    artistImage: (id: number) => artistImage.get(id),
    movementExists: (id: number) => movementExists.get(id) !== undefined,
    countryExists: (id: number) => countryExists.get(id) !== undefined,
    artistExists: (id: number) => artistExists.get(id) !== undefined,
    paintingExists: (id: number) => paintingExists.get(id) !== undefined,
  };
}

export type CatalogueQueries = ReturnType<typeof createCatalogueQueries>;
