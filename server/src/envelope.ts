import { newIv } from '@pinacora/cipher';

import type { Encipherer } from './cipher_pool/cipher_pool';
import type { Failure } from './failures';
import { pooledRandom } from './pooled_random';

const ivRandom = pooledRandom();

export interface Envelope {
  code: string;
  data: string;
  iv: string;
  message?: string;
}

/** A success whose payload, already as JSON text, is sent enciphered under a fresh IV. */
export async function jsonEnvelope(encipherer: Encipherer, json: string): Promise<Envelope> {
  const iv = newIv(ivRandom);
  return { code: '0', data: await encipherer.encipher(iv, json), iv };
}

/** A success whose payload is sent enciphered under a fresh IV. */
export function payloadEnvelope(encipherer: Encipherer, payload: unknown): Promise<Envelope> {
  return jsonEnvelope(encipherer, JSON.stringify(payload));
}

/** A success without payload: nothing to encipher, so "iv" stays empty. */
export function emptyEnvelope(): Envelope {
  return { code: '0', data: '', iv: '' };
}

export function failureEnvelope(failure: Failure): Envelope {
  return { code: failure.code, data: '', iv: '', message: failure.message };
}

export function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    'code' in value &&
    typeof value.code === 'string' &&
    'data' in value &&
    typeof value.data === 'string' &&
    'iv' in value &&
    typeof value.iv === 'string' &&
    (!('message' in value) || typeof value.message === 'string')
  );
}

/**
 * The envelope as JSON, written out directly: "data" and "iv" are base64 or empty, which JSON takes
 * as they are, and running a long "data" through the general escaping costs more than it seems.
 */
export function envelopeJson(envelope: Envelope): string {
  const message = envelope.message === undefined ? '' : `,"message":${JSON.stringify(envelope.message)}`;
  return `{"code":${JSON.stringify(envelope.code)},"data":"${envelope.data}","iv":"${envelope.iv}"${message}}`;
}
