import { type CipherKey, decipher } from '@pinacora/cipher';
import type { FastifyRequest } from 'fastify';
import { z } from 'zod/v4';

import { ApiFailure, FAILURES } from './failures';
import { type Language, languageOf } from './language';
import { bearerToken, type VisitorAuth, type VisitorTokens } from './visitor_tokens';

const COMMON_HEADER = z.object({
  language: z.string(),
  country: z.string(),
  appVersion: z.number().int(),
  channel: z.string(),
});

export type CommonHeader = Readonly<z.infer<typeof COMMON_HEADER>>;
/** Headers deciphered and remembered, enough for every app talking to one server at once. */
const REMEMBERED_HEADERS = 4096;

/** What every catalogue call carries besides its own input. */
export interface RequestContext {
  /** As the app sent it; a refresh that must create a visitor describes it with this. */
  commonHeader: CommonHeader;
  language: Language;
  /** The app's IV, with which its header and bodies are enciphered. */
  iv: string;
  token: string | undefined;
  auth: VisitorAuth;
}

declare module 'fastify' {
  interface FastifyRequest {
    catalogueContext: RequestContext | null;
  }
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

export type CommonHeaderReader = (iv: string | undefined, enciphered: string | undefined) => CommonHeader;

/**
 * An app sends the same header under the same IV on every call of a run, and the same text always
 * deciphers to the same header, so good headers are remembered (the oldest forgotten when full).
 * Only what deciphered under the key is remembered; anything else is deciphered, and refused, each time.
 */
export function createCommonHeaderReader(key: CipherKey): CommonHeaderReader {
  const remembered = new Map<string, CommonHeader>();
  return (iv, enciphered) => {
    if (iv === undefined || enciphered === undefined) {
      throw new ApiFailure(FAILURES.badCommonHeader);
    }
    const cacheKey = `${iv} ${enciphered}`;
    const known = remembered.get(cacheKey);
    if (known !== undefined) {
      return known;
    }
    let commonHeader: CommonHeader;
    try {
      commonHeader = COMMON_HEADER.parse(JSON.parse(decipher(key, iv, enciphered)));
    } catch {
      throw new ApiFailure(FAILURES.badCommonHeader);
    }
    if (remembered.size >= REMEMBERED_HEADERS) {
      const oldest = remembered.keys().next();
      if (oldest.done !== true) {
        remembered.delete(oldest.value);
      }
    }
    remembered.set(cacheKey, commonHeader);
    return commonHeader;
  };
}

export async function readRequestContext(
  request: FastifyRequest,
  readCommonHeader: CommonHeaderReader,
  tokens: VisitorTokens,
): Promise<RequestContext> {
  const iv = header(request, 'aesiv');
  const commonHeader = readCommonHeader(iv, header(request, 'commonheader'));
  const token = bearerToken(header(request, 'authorization'));
  return {
    commonHeader,
    language: languageOf(commonHeader.language),
    iv: iv ?? '',
    token,
    auth: await tokens.authenticate(token),
  };
}

export function contextOf(request: FastifyRequest): RequestContext {
  if (request.catalogueContext === null) {
    throw new Error('a catalogue call ran without its request context');
  }
  return request.catalogueContext;
}

/** The visitor named by a valid token; calls on a visitor's own rows refuse everything else. */
export function requireVisitor(context: RequestContext): number {
  switch (context.auth.state) {
    case 'valid':
      return context.auth.visitorId;
    case 'expired':
      throw new ApiFailure(FAILURES.tokenExpired);
    default:
      throw new ApiFailure(FAILURES.noVisitor);
  }
}

/** The visitor whose praise flags a public list shows, or 0 (nobody) without a valid token. */
export function viewingVisitor(context: RequestContext): number {
  return context.auth.state === 'valid' ? context.auth.visitorId : 0;
}
