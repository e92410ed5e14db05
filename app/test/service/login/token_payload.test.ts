import { HttpManager } from '../../../src/service/net/http_manager';
import { RefreshToken } from '../../../src/service/login/refresh_token';
import { TokenVisitor } from '../../../src/service/login/token_visitor';
import { captureLog } from '../../support/log_lines';
import {
  type ScriptedAnswer,
  type ScriptedServer,
  encipheredEnvelope,
  plainEnvelope,
  startScriptedServer,
} from '../../support/scripted_server';
import { startSession } from '../../support/session';

const enciphered = (payload: unknown) => encipheredEnvelope('0', JSON.stringify(payload));

// Both calls read the same payload; each row runs against both.
const answers: [string, string, ScriptedAnswer][] = [
  ['a token', 'tok', enciphered({ token: 'tok' })],
  ['no "token"', '', enciphered({ expireAt: '2030-01-01' })],
  ['a null "token"', '', enciphered({ token: null })],
  ['a numeric "uid" in "tokenInfo"', 'tok', enciphered({ token: 'tok', tokenInfo: { appId: 'ztq82952', uid: 42, role: null } })],
  ['a "role" array in "tokenInfo"', 'tok', enciphered({ token: 'tok', tokenInfo: { uid: 42, role: ['visitor'] } })],
  ['a full "userInfo"', 'tok', enciphered({ token: 'tok', userInfo: { uid: 1, name: 'Guest', avatar: '' } })],
  ['a text "uid" in "userInfo"', 'no result', enciphered({ token: 'tok', userInfo: { uid: '1' } })],
  ['a numeric "expireAt"', 'no result', enciphered({ token: 'tok', expireAt: 1893456000 })],
  ['a numeric "token"', 'no result', enciphered({ token: 7 })],
  ['a "role" that is no array', 'no result', enciphered({ token: 'tok', tokenInfo: { role: 'admin' } })],
  ['"data" that is an array', 'no result', encipheredEnvelope('0', '[]')],
  ['"data" that is no JSON', 'no result', encipheredEnvelope('0', 'tok')],
  ['plain "data"', 'plain', plainEnvelope('0', '{"token":"plain"}')],
  ['"data" ""', '', plainEnvelope('0', '')],
  ['no "data"', 'no result', { json: { code: '0' } }],
  ['a null "data"', 'no result', { json: { code: '0', data: null } }],
  ['a failure code', '', encipheredEnvelope('7', JSON.stringify({ token: 'tok' }))],
  ['a numeric code 0', '', { json: { code: 0, data: '{"token":"tok"}' } }],
  ['a body that is no JSON object', 'no result', { text: 'token tok' }],
  ['a failure status', 'no result', { status: 500, json: { code: '0', data: '' } }],
];

describe.each([
  ['TokenVisitor.getVisitorToken', '/tov-art/api/token/visitor', () => TokenVisitor.instance.getVisitorToken(), 'Error getVisitorToken: '],
  ['RefreshToken.refreshToken', '/tov-art/api/token/refresh', () => RefreshToken.instance.refreshToken(), 'Error refreshToken: '],
])('%s', (_name, path, call, logPrefix) => {
  const log = captureLog();
  let server: ScriptedServer;
  let answer: ScriptedAnswer;

  beforeAll(async () => {
    server = await startScriptedServer(() => answer);
    HttpManager.setBaseUrl(server.baseUrl);
  });

  afterAll(() => server.close());

  beforeEach(() => {
    log.clear();
    server.requests.length = 0;
  });

  it.each(answers)('a payload with %s gives %p', async (_case, expected, given) => {
    answer = given;
    if (expected === 'no result') {
      await expect(call()).rejects.toThrow(new Error('no result'));
      expect(log.lines().filter((line) => line.startsWith(logPrefix))).toHaveLength(1);
    } else {
      expect((await call()).token).toBe(expected);
    }
    expect(server.requests.map((request) => request.path)).toEqual([path]);
  });
});

// One session for the file; each call's server sets the base URL for its own cases.
beforeAll(() => startSession({ baseUrl: '' }));
