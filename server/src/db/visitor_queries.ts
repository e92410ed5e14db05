import type { Kysely } from 'kysely';

import { reusableQuery } from './reusable_query';
import type { Tables } from './tables';

export interface NewVisitor {
  deviceOs: string;
  appVersion: number;
  channel: string;
  language: string;
  country: string;
}

export interface TokenRow {
  visitor_id: number;
  expires_at: number;
  replaced_at: number | null;
}

export interface NewToken {
  hash: string;
  visitorId: number;
  issuedAt: number;
  expiresAt: number;
}

// The two writes that belong together run in one short transaction with nothing else awaited in it:
// on SQLite's single connection every other query waits for it to end.
export function createVisitorQueries(db: Kysely<Tables>) {
  const insertVisitor = reusableQuery(db, (p: NewVisitor & { createdAt: number }) =>
    db
      .insertInto('visitor')
      .values({
        created_at: p.createdAt,
        device_os: p.deviceOs,
        app_version: p.appVersion,
        channel: p.channel,
        language: p.language,
        country: p.country,
      })
      .returning('id'),
  );
  const insertToken = reusableQuery(db, (p: NewToken) =>
    db.insertInto('token').values({ hash: p.hash, visitor_id: p.visitorId, issued_at: p.issuedAt, expires_at: p.expiresAt }),
  );
  const findToken = reusableQuery(db, (p: { hash: string }) =>
    db.selectFrom('token').select(['visitor_id', 'expires_at', 'replaced_at']).where('hash', '=', p.hash),
  );
  const markReplaced = reusableQuery(db, (p: { hash: string; now: number; usableUntil: number }) =>
    db
      .updateTable('token')
      .set((eb) => ({
        replaced_at: p.now,
        expires_at: eb.case().when('expires_at', '<', p.usableUntil).then(eb.ref('expires_at')).else(p.usableUntil).end(),
      }))
      .where('hash', '=', p.hash)
      .where('replaced_at', 'is', null),
  );
  const pruneReplaced = reusableQuery(db, (p: { moment: number }) => db.deleteFrom('token').where('replaced_at', '<', p.moment));

  return {
    createVisitorWithToken: (visitor: NewVisitor, token: Omit<NewToken, 'visitorId'>): Promise<number> =>
      db.transaction().execute(async (trx) => {
        const [row] = (await insertVisitor({ ...visitor, createdAt: token.issuedAt }, trx)).rows;
        if (row === undefined) {
          throw new Error('inserting a visitor returned no id');
        }
        await insertToken({ ...token, visitorId: row.id }, trx);
        return row.id;
      }),
    findToken: async (hash: string): Promise<TokenRow | undefined> => (await findToken({ hash })).rows[0],
    /** Issues the new token and retires the old one in one step, so a failure leaves the old one intact. */
    replaceToken: (oldHash: string, token: NewToken, usableUntil: number): Promise<void> =>
      db.transaction().execute(async (trx) => {
        await markReplaced({ hash: oldHash, now: token.issuedAt, usableUntil }, trx);
        await insertToken(token, trx);
      }),
    pruneTokensReplacedBefore: async (moment: number): Promise<void> => {
      await pruneReplaced({ moment });
    },
  };
}

export type VisitorQueries = ReturnType<typeof createVisitorQueries>;
