import { type CipherKey, decipher } from '@pinacora/cipher';
import type { z } from 'zod/v4';

import { ApiFailure, FAILURES } from './failures';
import type { RequestContext } from './request_context';

/** Clients that send the enciphered text with a JSON content type wrap it in quotes; both forms are read. */
function encipheredText(body: unknown): string {
  if (typeof body !== 'string' || body === '') {
    throw new ApiFailure(FAILURES.badBodyCipher);
  }
  if (body.startsWith('"')) {
    try {
      const unwrapped: unknown = JSON.parse(body);
      if (typeof unwrapped === 'string') {
        return unwrapped;
      }
    } catch {
      // not a JSON string: left for deciphering to refuse
    }
  }
  return body.trim();
}

/**
 * Deciphers the body with the app's IV and checks it against `schema`: a body that does not
 * decipher is refused with one code, one that is no JSON or of the wrong shape with another.
 */
export function readEncipheredBody<Schema extends z.ZodType>(
  body: unknown,
  key: CipherKey,
  context: RequestContext,
  schema: Schema,
): z.infer<Schema> {
  let plain: string;
  try {
    plain = decipher(key, context.iv, encipheredText(body));
  } catch {
    throw new ApiFailure(FAILURES.badBodyCipher);
  }
  let json: unknown;
  try {
    json = JSON.parse(plain);
  } catch {
    throw new ApiFailure(FAILURES.malformedBody);
  }
  const parsed = schema.safeParse(json);
  if (!parsed.success) {
    throw new ApiFailure(FAILURES.malformedBody);
  }
  return parsed.data;
}
