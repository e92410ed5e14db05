import { type CipherKey, encipher, newIv } from '@pinacora/cipher';

import type { Failure } from './failures';

export interface Envelope {
  code: string;
  data: string;
  iv: string;
  message?: string;
}

/** A success whose payload is sent enciphered under a fresh IV. */
export function payloadEnvelope(key: CipherKey, payload: unknown): Envelope {
  const iv = newIv();
  return { code: '0', data: encipher(key, iv, JSON.stringify(payload)), iv };
}

/** A success without payload: nothing to encipher, so "iv" stays empty. */
export function emptyEnvelope(): Envelope {
  return { code: '0', data: '', iv: '' };
}

export function failureEnvelope(failure: Failure): Envelope {
  return { code: failure.code, data: '', iv: '', message: failure.message };
}
