import assert from 'node:assert/strict';

import { decipher, encipher, newIv } from '@pinacora/cipher';

import type { TestServer } from './test_server';

export interface Envelope {
  code: string;
  data: string;
  iv: string;
}

export interface Answer {
  status: number;
  envelope: Envelope;
  /** The deciphered, decoded "data"; undefined when there is none. */
  payload: unknown;
}

export interface RawRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** Talks to the server as the app does: enciphered common header and bodies, one IV per run. */
export class CatalogueClient {
  readonly iv = newIv();
  token: string | undefined;

  constructor(
    readonly server: Pick<TestServer, 'origin' | 'key'>,
    public language = 'en',
  ) {}

  commonHeader(): string {
    return encipher(this.server.key, this.iv, `{"language":"${this.language}","country":"US","appVersion":1,"channel":"local"}`);
  }

  headers(): Record<string, string> {
    return {
      ...(this.token === undefined ? {} : { Authorization: `Bearer ${this.token}` }),
      commonHeader: this.commonHeader(),
      appId: 'ztq82952',
      aesIv: this.iv,
    };
  }

  encipher(plain: string): string {
    return encipher(this.server.key, this.iv, plain);
  }

  /** Sends exactly what it is given (for malformed requests); the answer must still be an envelope. */
  async raw(path: string, request: RawRequest = {}): Promise<Answer> {
    const response = await fetch(`${this.server.origin}/tov-art${path}`, {
      method: request.method ?? 'GET',
      headers: request.headers ?? this.headers(),
      body: request.body,
    });
    const envelope = (await response.json()) as Envelope;
    assert.equal(typeof envelope.code, 'string', 'an envelope "code" is text');
    assert.equal(typeof envelope.data, 'string', 'an envelope "data" is text');
    assert.equal(typeof envelope.iv, 'string', 'an envelope "iv" is text');
    const payload =
      envelope.code === '0' && envelope.iv !== ''
        ? (JSON.parse(decipher(this.server.key, envelope.iv, envelope.data)) as unknown)
        : undefined;
    return { status: response.status, envelope, payload };
  }

  get(path: string): Promise<Answer> {
    return this.raw(path);
  }

  delete(path: string): Promise<Answer> {
    return this.raw(path, { method: 'DELETE' });
  }

  /** POSTs a plain text body enciphered with the run's IV, as the app's services do. */
  post(path: string, plain: string): Promise<Answer> {
    return this.raw(path, { method: 'POST', body: this.encipher(plain) });
  }

  /** Obtains a visitor token with a device record, as the app's first request does. */
  async signUp(): Promise<string> {
    const answer = await this.post('/api/token/visitor', JSON.stringify(DEVICE_RECORD));
    assert.equal(answer.envelope.code, '0');
    this.token = (answer.payload as { token: string }).token;
    return this.token;
  }
}

export const DEVICE_RECORD = {
  appId: 'ztq82952',
  uid: 0,
  deviceOs: 'android',
  deviceId: 'google/sdk_gphone64/emu64:14/UE1A/123:user/release-keys',
  deviceBrand: 'sdk_gphone64',
  appVersion: 1,
  channel: 'local',
  ip: '14',
  country: 'US',
  language: 'en',
  version: '1.0.0',
};

/** Passes a payload through an expected code "0" and returns it typed for reading. */
export function okPayload<T>(answer: Answer): T {
  assert.equal(answer.status, 200);
  assert.equal(answer.envelope.code, '0', `expected success, got ${JSON.stringify(answer.envelope)}`);
  return answer.payload as T;
}

export interface PagePayload<Item> {
  content: Item[];
  nestCursorId: number;
  last: boolean;
}

/** Follows "nestCursorId" from cursor 0 to the page marked "last", returning every page. */
export async function allPages<Item>(fetchPage: (cursor: number) => Promise<Answer>): Promise<PagePayload<Item>[]> {
  const pages: PagePayload<Item>[] = [];
  let cursor = 0;
  for (;;) {
    const page = okPayload<PagePayload<Item>>(await fetchPage(cursor));
    pages.push(page);
    if (page.last) {
      return pages;
    }
    assert.ok(Number.isInteger(page.nestCursorId) && page.nestCursorId > 0, 'a further cursor is a positive integer');
    assert.ok(pages.length < 100, 'paging must end');
    cursor = page.nestCursorId;
  }
}
