import type { ArtistListRow, PaintingListRow } from './catalogue_queries';
import type { Db } from './open_database';

export type PraiseTarget = 'PAINTING' | 'ARTIST';

/** Collections run newest praise first; the cursor is the praise row's id. */
export interface CollectionQuery {
  visitorId: number;
  before: number;
  limit: number;
}

export interface PraisedPaintingRow extends PaintingListRow {
  praise_id: number;
}

export interface PraisedArtistRow extends ArtistListRow {
  praise_id: number;
}

// Every statement is bound to the visitor taken from the token, so no call reaches another visitor's rows.
export function createPraiseQueries(db: Db) {
  const add = {
    PAINTING: db.prepare<[number, number, number], unknown>(
      'INSERT INTO painting_praise (visitor_id, painting_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ),
    ARTIST: db.prepare<[number, number, number], unknown>(
      'INSERT INTO artist_praise (visitor_id, artist_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ),
  };
  const cancel = {
    PAINTING: db.prepare<[number, number], unknown>('DELETE FROM painting_praise WHERE visitor_id = ? AND painting_id = ?'),
    ARTIST: db.prepare<[number, number], unknown>('DELETE FROM artist_praise WHERE visitor_id = ? AND artist_id = ?'),
  };
  const praisedPaintings = db.prepare<CollectionQuery, PraisedPaintingRow>(`
    SELECT pp.id AS praise_id, p.id, p.title_en, p.title_zh,
      a.name_en AS artist_name_en, a.name_zh AS artist_name_zh, 1 AS praised
    FROM painting_praise pp JOIN painting p ON p.id = pp.painting_id JOIN artist a ON a.id = p.artist_id
    WHERE pp.visitor_id = @visitorId AND (@before = 0 OR pp.id < @before)
    ORDER BY pp.id DESC LIMIT @limit`);
  const praisedArtists = db.prepare<CollectionQuery, PraisedArtistRow>(`
    SELECT ap.id AS praise_id, a.id, a.name_en, a.name_zh
    FROM artist_praise ap JOIN artist a ON a.id = ap.artist_id
    WHERE ap.visitor_id = @visitorId AND (@before = 0 OR ap.id < @before)
    ORDER BY ap.id DESC LIMIT @limit`);

  return {
    praise: (visitorId: number, target: PraiseTarget, targetId: number, now: number) => {
      add[target].run(visitorId, targetId, now);
    },
    cancel: (visitorId: number, target: PraiseTarget, targetId: number) => {
      cancel[target].run(visitorId, targetId);
    },
    praisedPaintings: (query: CollectionQuery) => praisedPaintings.all(query),
    praisedArtists: (query: CollectionQuery) => praisedArtists.all(query),
  };
}

export type PraiseQueries = ReturnType<typeof createPraiseQueries>;
