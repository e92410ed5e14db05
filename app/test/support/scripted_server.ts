import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { randomBytes } from 'node:crypto';

import { decipher, encipher, newIv, parseCipherKey } from '@pinacora/cipher';

import { TEST_CIPHER_KEY } from './native';

/** One request as it reached the server. */
export interface RecordedRequest {
  method: string;
  /** Path with its query, as sent ("/tov-art/api/...?cursorId=0"). */
  path: string;
  /** Header names as sent (case kept) with their values, in the order they arrived. */
  headers: [string, string][];
  body: string;
}

/** Sends the body `bytes` at a time, one piece every `everyMs`, after the headers went out at once. */
export interface Drip {
  drip?: { bytes: number; everyMs: number };
}

/**
 * What the server answers: a JSON value (sent as application/json), a raw text with its
 * type, either of them perhaps dripped; the connection cut, or silence (the request is
 * read and never answered).
 */
export type ScriptedAnswer =
  | ({ status?: number; json: unknown } & Drip)
  | ({ status?: number; text: string; contentType?: string } & Drip)
  | { drop: true }
  | { silent: true };

export type ScriptedHandler = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export interface ScriptedServer {
  /** "http://host:port" */
  readonly origin: string;
  /** The origin followed by "/tov-art", as the app's base URL. */
  readonly baseUrl: string;
  /** Every request so far, oldest first. */
  readonly requests: RecordedRequest[];
  /** Replaces the handler for the requests that follow. */
  answer(handler: ScriptedHandler): void;
  close(): Promise<void>;
}

const testKey = parseCipherKey(TEST_CIPHER_KEY);

/** Starts a server on `host` (127.0.0.1 unless told) at a free port; it answers 404 until given a handler. */
export async function startScriptedServer(handler?: ScriptedHandler, host = '127.0.0.1'): Promise<ScriptedServer> {
  let current: ScriptedHandler = handler ?? (() => ({ status: 404, text: 'no handler' }));
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
        headers.push([req.rawHeaders[i] ?? '', req.rawHeaders[i + 1] ?? '']);
      }
      const request = { method: req.method ?? '', path: req.url ?? '', headers, body: Buffer.concat(chunks).toString('utf8') };
      requests.push(request);
      Promise.resolve()
        .then(() => current(request))
        .then((answer) => send(res, answer))
        .catch((error: unknown) => send(res, { status: 500, text: String(error) }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://${host}:${port}`;
  return {
    origin,
    baseUrl: `${origin}/tov-art`,
    requests,
    answer: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

function send(res: http.ServerResponse, answer: ScriptedAnswer): void {
  if ('drop' in answer) {
    res.socket?.destroy();
    return;
  }
  if ('silent' in answer) {
    return;
  }
  res.statusCode = answer.status ?? 200;
  let body: string;
  if ('json' in answer) {
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    body = JSON.stringify(answer.json);
  } else {
    res.setHeader('Content-Type', answer.contentType ?? 'text/plain; charset=utf-8');
    body = answer.text;
  }
  if (answer.drip === undefined) {
    res.end(body);
    return;
  }
  const { bytes, everyMs } = answer.drip;
  const rest = Buffer.from(body, 'utf8');
  let sent = 0;
  res.flushHeaders();
  const timer = setInterval(() => {
    res.write(rest.subarray(sent, sent + bytes));
    sent += bytes;
    if (sent >= rest.length) {
      clearInterval(timer);
      res.end();
    }
  }, everyMs);
  res.on('close', () => clearInterval(timer));
}

/** The catalogue envelope with "data" enciphered under a fresh IV, as the catalogue server sends it. */
export function encipheredEnvelope(code: string, data: string, status = 200): ScriptedAnswer {
  const iv = newIv((length) => new Uint8Array(randomBytes(length)));
  return { status, json: { code, data: encipher(testKey, iv, data), iv } };
}

/** The catalogue envelope with "data" in the clear and no "iv". */
export function plainEnvelope(code: string, data: string, status = 200): ScriptedAnswer {
  return { status, json: { code, data } };
}

/** The value of the first header named `name` (any case), or undefined. */
export function headerValue(request: RecordedRequest, name: string): string | undefined {
  return request.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}

/** Deciphers what the app enciphered (a body or the common header) with the request's "aesIv". */
export function decipherFromApp(request: RecordedRequest, enciphered: string): string {
  return decipher(testKey, headerValue(request, 'aesIv') ?? '', enciphered);
}

/** The request's body, deciphered with its "aesIv". */
export function decipheredBody(request: RecordedRequest): string {
  return decipherFromApp(request, request.body);
}

/** The request's "commonHeader", deciphered with its "aesIv". */
export function decipheredCommonHeader(request: RecordedRequest): string {
  return decipherFromApp(request, headerValue(request, 'commonHeader') ?? '');
}

/** The names of the headers the app itself adds, in the order they were sent. */
export function appHeaderNames(request: RecordedRequest): string[] {
  const appHeaders = ['authorization', 'commonheader', 'appid', 'aesiv'];
  return request.headers.map(([key]) => key).filter((key) => appHeaders.includes(key.toLowerCase()));
}
