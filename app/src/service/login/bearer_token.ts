// RFC 6750's b64token: the only form a bearer token can take in an "Authorization" header.
const B64TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;

/**
 * The stored token, or "" when it could never be sent as a bearer token. A refused
 * refresh keeps the old token, so a damaged one would otherwise be kept for good;
 * read as absent, it is replaced by a new visitor token at the next call.
 */
export function usableStoredToken(stored: string): string {
  return B64TOKEN.test(stored) ? stored : '';
}
