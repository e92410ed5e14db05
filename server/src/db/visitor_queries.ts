import type { Kysely, Transaction } from 'kysely';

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
  const insertToken = (trx: Transaction<Tables>, token: NewToken) =>
    trx
      .insertInto('token')
      .values({ hash: token.hash, visitor_id: token.visitorId, issued_at: token.issuedAt, expires_at: token.expiresAt })
      .execute();

  return {
    createVisitorWithToken: (visitor: NewVisitor, token: Omit<NewToken, 'visitorId'>): Promise<number> =>
      db.transaction().execute(async (trx) => {
        const { id } = await trx
          .insertInto('visitor')
          .values({
            created_at: token.issuedAt,
            device_os: visitor.deviceOs,
            app_version: visitor.appVersion,
            channel: visitor.channel,
            language: visitor.language,
            country: visitor.country,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await insertToken(trx, { ...token, visitorId: id });
        return id;
      }),
    findToken: (hash: string): Promise<TokenRow | undefined> =>
      db.selectFrom('token').select(['visitor_id', 'expires_at', 'replaced_at']).where('hash', '=', hash).executeTakeFirst(),
    /** Issues the new token and retires the old one in one step, so a failure leaves the old one intact. */
    replaceToken: (oldHash: string, token: NewToken, usableUntil: number): Promise<void> =>
      db.transaction().execute(async (trx) => {
        await trx
          .updateTable('token')
          .set((eb) => ({
            replaced_at: token.issuedAt,
            expires_at: eb.case().when('expires_at', '<', usableUntil).then(eb.ref('expires_at')).else(usableUntil).end(),
          }))
          .where('hash', '=', oldHash)
          .where('replaced_at', 'is', null)
          .execute();
        await insertToken(trx, token);
      }),
    pruneTokensReplacedBefore: async (moment: number): Promise<void> => {
      await db.deleteFrom('token').where('replaced_at', '<', moment).execute();
    },
  };
}

export type VisitorQueries = ReturnType<typeof createVisitorQueries>;
