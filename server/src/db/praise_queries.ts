import type { Kysely } from 'kysely';

import type { ArtistListRow, PaintingListRow } from './catalogue_queries';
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
  return {
    praise: async (visitorId: number, target: PraiseTarget, targetId: number, now: number): Promise<void> => {
      if (target === 'PAINTING') {
        await db
          .insertInto('painting_praise')
          .values({ visitor_id: visitorId, painting_id: targetId, created_at: now })
          .onConflict((conflict) => conflict.doNothing())
          .execute();
      } else {
        await db
          .insertInto('artist_praise')
          .values({ visitor_id: visitorId, artist_id: targetId, created_at: now })
          .onConflict((conflict) => conflict.doNothing())
          .execute();
      }
    },
    cancel: async (visitorId: number, target: PraiseTarget, targetId: number): Promise<void> => {
      if (target === 'PAINTING') {
        await db.deleteFrom('painting_praise').where('visitor_id', '=', visitorId).where('painting_id', '=', targetId).execute();
      } else {
        await db.deleteFrom('artist_praise').where('visitor_id', '=', visitorId).where('artist_id', '=', targetId).execute();
      }
    },
    praisedPaintings: async (query: CollectionQuery): Promise<PraisedPaintingRow[]> => {
      const rows = await db
        .selectFrom('painting_praise as pp')
        .innerJoin('painting as p', 'p.id', 'pp.painting_id')
        .innerJoin('artist as a', 'a.id', 'p.artist_id')
        .select(['pp.id as praise_id', 'p.id', 'p.title_en', 'p.title_zh', 'a.name_en as artist_name_en', 'a.name_zh as artist_name_zh'])
        .where('pp.visitor_id', '=', query.visitorId)
        .$if(query.before !== 0, (builder) => builder.where('pp.id', '<', query.before))
        .orderBy('pp.id', 'desc')
        .limit(query.limit)
        .execute();
      return rows.map((row) => ({ ...row, praised: 1 }));
    },
    praisedArtists: (query: CollectionQuery): Promise<PraisedArtistRow[]> =>
      db
        .selectFrom('artist_praise as ap')
        .innerJoin('artist as a', 'a.id', 'ap.artist_id')
        .select(['ap.id as praise_id', 'a.id', 'a.name_en', 'a.name_zh'])
        .where('ap.visitor_id', '=', query.visitorId)
        .$if(query.before !== 0, (builder) => builder.where('ap.id', '<', query.before))
        .orderBy('ap.id', 'desc')
        .limit(query.limit)
        .execute(),
  };
}

export type PraiseQueries = ReturnType<typeof createPraiseQueries>;
