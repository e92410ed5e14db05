import type { Db } from './open_database';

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

export function createVisitorQueries(db: Db) {
  const insertVisitor = db.prepare<NewVisitor & { createdAt: number }, { id: number }>(`
    INSERT INTO visitor (created_at, device_os, app_version, channel, language, country)
    VALUES (@createdAt, @deviceOs, @appVersion, @channel, @language, @country) RETURNING id`);
  const insertToken = db.prepare<NewToken, unknown>(`
    INSERT INTO token (hash, visitor_id, issued_at, expires_at) VALUES (@hash, @visitorId, @issuedAt, @expiresAt)`);
  const findToken = db.prepare<[string], TokenRow>('SELECT visitor_id, expires_at, replaced_at FROM token WHERE hash = ?');
  const markReplaced = db.prepare<{ hash: string; now: number; usableUntil: number }, unknown>(`
    UPDATE token SET replaced_at = @now, expires_at = min(expires_at, @usableUntil)
    WHERE hash = @hash AND replaced_at IS NULL`);
  const pruneReplaced = db.prepare<[number], unknown>('DELETE FROM token WHERE replaced_at < ?');

  return {
    createVisitorWithToken: (visitor: NewVisitor, token: Omit<NewToken, 'visitorId'>): number =>
      db.transaction(() => {
        const row = insertVisitor.get({ ...visitor, createdAt: token.issuedAt });
        if (row === undefined) {
          throw new Error('inserting a visitor returned no id');
        }
        insertToken.run({ ...token, visitorId: row.id });
        return row.id;
      })(),
    findToken: (hash: string) => findToken.get(hash),
    /** Issues the new token and retires the old one in one step, so a failure leaves the old one intact. */
    replaceToken: (oldHash: string, token: NewToken, usableUntil: number): void =>
      db.transaction(() => {
        markReplaced.run({ hash: oldHash, now: token.issuedAt, usableUntil });
        insertToken.run(token);
      })(),
    pruneTokensReplacedBefore: (moment: number): void => {
      pruneReplaced.run(moment);
    },
  };
}

export type VisitorQueries = ReturnType<typeof createVisitorQueries>;
