import { createHash, randomBytes } from 'node:crypto';

import type { NewVisitor, TokenRow, VisitorQueries } from './db/visitor_queries';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** The app refreshes after 23 hours; a week leaves room for phones that sleep. */
export const TOKEN_LIFETIME_MS = 7 * DAY_MS;
/** A replaced token keeps working this long, for calls already under way when it was refreshed. */
export const REPLACED_TOKEN_USABLE_MS = 5 * 60 * 1000;
/**
 * A replaced token can still be refreshed this long: the app keeps its old token when a refresh
 * answer is lost, and refreshes with it again at its next call.
 */
export const REFRESH_GRACE_MS = 30 * DAY_MS;

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,128})$/;
/**
 * How long a token found in the database is taken as read without looking again. Far below how
 * long a replaced token stays usable, so a token another process has just replaced is honoured
 * here no longer than there; a token this process replaces is forgotten at once, and one it has
 * not found yet is always looked up, so a token another process issued works at once.
 */
export const REMEMBERED_TOKEN_MS = 10_000;
const REMEMBERED_TOKENS = 10_000;

export type VisitorAuth =
  { state: 'none' } | { state: 'unknown' } | { state: 'expired'; visitorId: number } | { state: 'valid'; visitorId: number };

export interface IssuedToken {
  token: string;
  expiresAt: number;
  visitorId: number;
}

/** 256 random bits; only their hash is stored. */
function newTokenText(): string {
  return randomBytes(32).toString('base64url');
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The bearer token of an "Authorization" header, or undefined when there is none of the right form. */
export function bearerToken(header: string | undefined): string | undefined {
  return header === undefined ? undefined : BEARER.exec(header)?.[1];
}

export function createVisitorTokens(queries: VisitorQueries, now: () => number) {
  const remembered = new Map<string, { row: TokenRow; readAt: number }>();
  const findToken = async (hash: string): Promise<TokenRow | undefined> => {
    const known = remembered.get(hash);
    const moment = now();
    if (known !== undefined && moment - known.readAt < REMEMBERED_TOKEN_MS && moment >= known.readAt) {
      return known.row;
    }
    const row = await queries.findToken(hash);
    remembered.delete(hash);
    if (row !== undefined) {
      if (remembered.size >= REMEMBERED_TOKENS) {
        const oldest = remembered.keys().next();
        if (oldest.done !== true) remembered.delete(oldest.value);
      }
      remembered.set(hash, { row, readAt: moment });
    }
    return row;
  };

  return {
    async createVisitor(visitor: NewVisitor): Promise<IssuedToken> {
      const token = newTokenText();
      const issuedAt = now();
      const expiresAt = issuedAt + TOKEN_LIFETIME_MS;
      const visitorId = await queries.createVisitorWithToken(visitor, { hash: hashToken(token), issuedAt, expiresAt });
      return { token, expiresAt, visitorId };
    },

    /**
     * A new token for the visitor of `oldToken`, also when it has expired. Refreshing the same old
     * token again (calls sent together, or a lost answer) gives another working token for that visitor.
     * Undefined when the database does not know the token or it was replaced longer ago than the grace.
     */
    async refresh(oldToken: string): Promise<IssuedToken | undefined> {
      const oldHash = hashToken(oldToken);
      remembered.delete(oldHash);
      const row = await queries.findToken(oldHash);
      const issuedAt = now();
      if (row === undefined || (row.replaced_at !== null && issuedAt - row.replaced_at > REFRESH_GRACE_MS)) {
        return undefined;
      }
      const token = newTokenText();
      const expiresAt = issuedAt + TOKEN_LIFETIME_MS;
      await queries.replaceToken(
        oldHash,
        { hash: hashToken(token), visitorId: row.visitor_id, issuedAt, expiresAt },
        issuedAt + REPLACED_TOKEN_USABLE_MS,
      );
      await queries.pruneTokensReplacedBefore(issuedAt - REFRESH_GRACE_MS);
      return { token, expiresAt, visitorId: row.visitor_id };
    },

    async authenticate(token: string | undefined): Promise<VisitorAuth> {
      if (token === undefined) {
        return { state: 'none' };
      }
      const row = await findToken(hashToken(token));
      if (row === undefined) {
        return { state: 'unknown' };
      }
      return now() < row.expires_at ? { state: 'valid', visitorId: row.visitor_id } : { state: 'expired', visitorId: row.visitor_id };
    },
  };
}

export type VisitorTokens = ReturnType<typeof createVisitorTokens>;
