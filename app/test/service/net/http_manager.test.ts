import { decipher, parseCipherKey } from '@pinacora/cipher';

import { NATIVE_CHANNEL_NAME } from '../../../src/platform/native_side';
import { setNativeMessageHandler } from '../../../src/platform/basic_message_channel';
import { HttpManager } from '../../../src/service/net/http_manager';
import { mockPhone, phoneLocale } from '../../support/fake_phone';
import { captureLog } from '../../support/log_lines';
import { TEST_CIPHER_KEY, installTestNativeSide } from '../../support/native';
import {
  type ScriptedServer,
  appHeaderNames,
  decipheredCommonHeader,
  encipheredEnvelope,
  headerValue,
  plainEnvelope,
  startScriptedServer,
} from '../../support/scripted_server';
import { startSession, storeToken } from '../../support/session';

mockPhone.application = { nativeApplicationVersion: '1.2.0', nativeBuildVersion: '12' };
phoneLocale('zh', 'Hans', 'CN');

const HOUR = 60 * 60 * 1000;

describe('HttpManager', () => {
  const log = captureLog();
  let server: ScriptedServer;

  beforeAll(async () => {
    server = await startScriptedServer();
    await startSession({ baseUrl: server.baseUrl, token: 'fresh-token', channel: 'google' });
  });

  afterAll(() => server.close());

  beforeEach(async () => {
    log.clear();
    server.requests.length = 0;
    server.answer(() => plainEnvelope('0', ''));
    await storeToken('fresh-token');
  });

  describe('the request it sends', () => {
    it('GET: the base URL, the path, the query, and the four headers in order', async () => {
      await HttpManager.get('/api/painting/praise', { cursorId: 7 });
      const [request] = server.requests;
      expect(request?.method).toBe('GET');
      expect(request?.path).toBe('/tov-art/api/painting/praise?cursorId=7');
      expect(request && appHeaderNames(request)).toEqual(['Authorization', 'commonHeader', 'appId', 'aesIv']);
      expect(request && headerValue(request, 'Authorization')).toBe('Bearer fresh-token');
      expect(request && headerValue(request, 'appId')).toBe('ztq82952');
      expect(request && headerValue(request, 'aesIv')).toMatch(/^[A-Za-z0-9+/]{16}$/);
      expect(request && decipheredCommonHeader(request)).toBe('{"language":"zh-hans","country":"CN","appVersion":12,"channel":"google"}');
    });

    it('POST: the text body exactly as given, as plain text, with the query', async () => {
      const body = 'q+/w=="é"';
      await HttpManager.post('/api/search/patting', body, { cursorId: 0 });
      const [request] = server.requests;
      expect([request?.method, request?.path, request?.body]).toEqual(['POST', '/tov-art/api/search/patting?cursorId=0', body]);
      expect(request && headerValue(request, 'Content-Type')).toBe('text/plain; charset=utf-8');
    });

    it('DELETE: no body', async () => {
      await HttpManager.delete('/api/action/praise/5/PAINTING');
      const [request] = server.requests;
      expect([request?.method, request?.path, request?.body]).toEqual(['DELETE', '/tov-art/api/action/praise/5/PAINTING', '']);
    });
  });

  describe('which token goes with a request', () => {
    it('the refresh call sends the stored token even when it is long expired, and asks for nothing else', async () => {
      await storeToken('old-token', Date.now() - 72 * HOUR);
      await HttpManager.get('/api/token/refresh');
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0] && headerValue(server.requests[0], 'Authorization')).toBe('Bearer old-token');
    });

    it('the visitor-token call sends no token, though one is stored', async () => {
      await HttpManager.post('/api/token/visitor', 'record');
      expect(server.requests[0] && appHeaderNames(server.requests[0])).toEqual(['commonHeader', 'appId', 'aesIv']);
    });

    it('a path that only starts like a token path takes the token of getUserToken', async () => {
      await HttpManager.get('/api/token/refresh/extra');
      expect(server.requests[0] && headerValue(server.requests[0], 'Authorization')).toBe('Bearer fresh-token');
    });
  });

  describe('deciphering "data"', () => {
    const payload = '{"id":1,"title":"夜巡"}';
    const key = parseCipherKey(TEST_CIPHER_KEY);

    it('deciphers it in place for status 200, code "0" and a non-empty "iv"', async () => {
      const answer = encipheredEnvelope('0', payload);
      server.answer(() => answer);
      const response = await HttpManager.get('/api/painting/details/1');
      const sent = (answer as { json: { data: string; iv: string } }).json;
      expect(decipher(key, sent.iv, sent.data)).toBe(payload);
      expect(response.data).toEqual({ code: '0', data: payload, iv: sent.iv });
    });

    it.each([
      ['"iv" is ""', 200, { code: '0', data: 'ZW5jaXBoZXJlZA==', iv: '' }],
      ['"iv" is absent', 200, { code: '0', data: payload }],
      ['"code" is "1"', 200, { code: '1', data: 'ZW5jaXBoZXJlZA==', iv: 'AAAAAAAAAAAAAAAA' }],
      ['"code" is the number 0', 200, { code: 0, data: 'ZW5jaXBoZXJlZA==', iv: 'AAAAAAAAAAAAAAAA' }],
      ['the status is 201', 201, { code: '0', data: 'ZW5jaXBoZXJlZA==', iv: 'AAAAAAAAAAAAAAAA' }],
      ['"data" is absent', 200, { code: '0', iv: 'AAAAAAAAAAAAAAAA' }],
    ])('leaves the body as sent when %s', async (_case, status, body) => {
      server.answer(() => ({ status, json: body }));
      const response = await HttpManager.get('/api/painting/recommend');
      expect(response.data).toEqual(body);
    });

    it('gives a text body that is not JSON as its text when the status is not 200', async () => {
      server.answer(() => ({ status: 201, text: 'created' }));
      expect((await HttpManager.get('/api/feedback/')).data).toBe('created');
    });
  });

  describe('failures', () => {
    it.each([
      ['a failure status', { status: 500, json: { code: '0', data: '' } }, 'Request failed with status code 500'],
      ['a 404', { status: 404, text: 'not here' }, 'Request failed with status code 404'],
      ['a body that is no JSON object', { status: 200, text: 'hello' }, 'the catalogue answer is not a JSON object'],
      ['a JSON array body', { status: 200, json: [{ code: '0' }] }, 'the catalogue answer is not a JSON object'],
      [
        'enciphered "data" that does not decipher',
        { status: 200, json: { code: '0', data: 'dGFtcGVyZWQgd2l0aCB0ZXh0', iv: 'AAAAAAAAAAAAAAAA' } },
        undefined,
      ],
      [
        'enciphered "data" that is no text',
        { status: 200, json: { code: '0', data: 5, iv: 'AAAAAAAAAAAAAAAA' } },
        'the catalogue answer\'s "data" is not a text',
      ],
    ] as const)('%s completes the call with an error after one log line, without retrying', async (_case, answer, message) => {
      server.answer(() => answer);
      const error = await HttpManager.get('/api/painting/recommend').catch((reason: unknown) => reason);
      expect(error).toBeInstanceOf(Error);
      const text = (error as Error).message;
      expect(text).toBe(message ?? text);
      expect(log.lines().filter((line) => line === text)).toHaveLength(1);
      expect(server.requests).toHaveLength(1);
    });

    it('an unreachable server completes the call with an error after one log line', async () => {
      const gone = await startScriptedServer();
      await gone.close();
      HttpManager.setBaseUrl(gone.baseUrl);
      try {
        const error = await HttpManager.get('/api/painting/recommend').catch((reason: unknown) => reason);
        expect(error).toBeInstanceOf(Error);
        expect(log.lines().filter((line) => line === (error as Error).message)).toHaveLength(1);
      } finally {
        HttpManager.setBaseUrl(server.baseUrl);
      }
    });

    it('a native side that fails while the headers are prepared: an error, and nothing is sent', async () => {
      setNativeMessageHandler(NATIVE_CHANNEL_NAME, async () => {
        throw new Error('native side crashed');
      });
      try {
        await expect(HttpManager.get('/api/painting/recommend')).rejects.toThrow('native side crashed');
        expect(server.requests).toHaveLength(0);
        expect(log.lines()).toContain('native side crashed');
      } finally {
        installTestNativeSide('google');
      }
    });
  });
});
