import type { Kysely } from 'kysely';

import type { ArtistListRow, PaintingListRow } from './catalogue_queries';
import { reusableQuery } from './reusable_query';
import type { Tables } from './tables';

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
// Each is one statement, so a praise is committed, or not, before its answer goes out.
export function createPraiseQueries(db: Kysely<Tables>) {
  type Praise = { visitorId: number; targetId: number; now: number };
  type Cancel = { visitorId: number; targetId: number };
  const add = {
    PAINTING: reusableQuery(db, (p: Praise) =>
      db
        .insertInto('painting_praise')
        .values({ visitor_id: p.visitorId, painting_id: p.targetId, created_at: p.now })
        .onConflict((conflict) => conflict.doNothing()),
    ),
    ARTIST: reusableQuery(db, (p: Praise) =>
      db
        .insertInto('artist_praise')
        .values({ visitor_id: p.visitorId, artist_id: p.targetId, created_at: p.now })
        .onConflict((conflict) => conflict.doNothing()),
    ),
  };
  const cancel = {
    PAINTING: reusableQuery(db, (p: Cancel) =>
      db.deleteFrom('painting_praise').where('visitor_id', '=', p.visitorId).where('painting_id', '=', p.targetId),
    ),
    ARTIST: reusableQuery(db, (p: Cancel) =>
      db.deleteFrom('artist_praise').where('visitor_id', '=', p.visitorId).where('artist_id', '=', p.targetId),
    ),
  };
  const praisedPaintings = reusableQuery(db, (p: CollectionQuery) =>
    db
      .selectFrom('painting_praise as pp')
      .innerJoin('painting as p', 'p.id', 'pp.painting_id')
      .innerJoin('artist as a', 'a.id', 'p.artist_id')
      .select(['pp.id as praise_id', 'p.id', 'p.title_en', 'p.title_zh', 'a.name_en as artist_name_en', 'a.name_zh as artist_name_zh'])
      .where('pp.visitor_id', '=', p.visitorId)
      .where('pp.id', '<', p.before)
      .orderBy('pp.id', 'desc')
      .limit(p.limit),
  );
  const praisedArtists = reusableQuery(db, (p: CollectionQuery) =>
    db
      .selectFrom('artist_praise as ap')
      .innerJoin('artist as a', 'a.id', 'ap.artist_id')
      .select(['ap.id as praise_id', 'a.id', 'a.name_en', 'a.name_zh'])
      .where('ap.visitor_id', '=', p.visitorId)
      .where('ap.id', '<', p.before)
      .orderBy('ap.id', 'desc')
      .limit(p.limit),
  );
  // Cursor 0 asks for the newest: every praise id is below the largest safe number.
  const fromCursor = (query: CollectionQuery): CollectionQuery => ({
    ...query,
    before: query.before === 0 ? Number.MAX_SAFE_INTEGER : query.before,
  });

  return {
    praise: async (visitorId: number, target: PraiseTarget, targetId: number, now: number): Promise<void> => {
      await add[target]({ visitorId, targetId, now });
    },
    cancel: async (visitorId: number, target: PraiseTarget, targetId: number): Promise<void> => {
      await cancel[target]({ visitorId, targetId });
    },
    praisedPaintings: async (query: CollectionQuery): Promise<PraisedPaintingRow[]> =>
      (await praisedPaintings(fromCursor(query))).rows.map((row) => ({ ...row, praised: 1 })),
    praisedArtists: async (query: CollectionQuery): Promise<PraisedArtistRow[]> => (await praisedArtists(fromCursor(query))).rows,
  };
}

export type PraiseQueries = ReturnType<typeof createPraiseQueries>;
