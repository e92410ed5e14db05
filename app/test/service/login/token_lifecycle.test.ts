import { HttpManager } from '../../../src/service/net/http_manager';
import { MzBase } from '../../../src/utils/mz_base';
import { MZSharedpreferences } from '../../../src/utils/mz_sharedpreferences';
import { mockPhone, phoneLocale } from '../../support/fake_phone';
import { captureLog } from '../../support/log_lines';
import {
  type RecordedRequest,
  type ScriptedAnswer,
  type ScriptedServer,
  appHeaderNames,
  decipheredBody,
  encipheredEnvelope,
  headerValue,
  plainEnvelope,
  startScriptedServer,
} from '../../support/scripted_server';
import { type SessionStores, startSession, storeToken } from '../../support/session';

mockPhone.application = { nativeApplicationVersion: '1.2.0', nativeBuildVersion: '12' };
mockPhone.device = { osBuildFingerprint: 'fp/1', modelName: 'Pixel 8', osVersion: '15' };
phoneLocale('en', null, 'GB');

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const tokenAnswer = (token: string) => encipheredEnvelope('0', JSON.stringify({ token, expireAt: '2030-01-01' }));

describe('the visitor token lifecycle', () => {
  const log = captureLog();
  let server: ScriptedServer;
  let stores: SessionStores;
  let visitorAnswer: () => ScriptedAnswer;
  let refreshAnswer: () => ScriptedAnswer;

  const requestsTo = (path: string): RecordedRequest[] => server.requests.filter((request) => request.path === '/tov-art' + path);
  const authorizationOf = (request: RecordedRequest | undefined) => request && headerValue(request, 'Authorization');
  const feedRequest = () => requestsTo('/api/painting/recommend').at(-1);
  const storedToken = () => stores.secure.stored.get('painting.user.token');
  const storedTime = () => stores.plain.stored.get('painting.token.refresh.time');

  beforeAll(async () => {
    server = await startScriptedServer((request) => {
      if (request.path === '/tov-art/api/token/visitor') return visitorAnswer();
      if (request.path === '/tov-art/api/token/refresh') return refreshAnswer();
      return plainEnvelope('0', '[]');
    });
    stores = await startSession({ baseUrl: server.baseUrl, channel: 'google' });
  });

  afterAll(() => server.close());

  beforeEach(async () => {
    visitorAnswer = () => tokenAnswer('visitor-1');
    refreshAnswer = () => tokenAnswer('refreshed-1');
    await storeToken('', 0);
    server.requests.length = 0;
    log.clear();
  });

  it('first run: one visitor-token request with the enciphered device record, then the call with the new token', async () => {
    const before = Date.now();
    await HttpManager.get('/api/painting/recommend');
    expect(server.requests.map((request) => request.path)).toEqual(['/tov-art/api/token/visitor', '/tov-art/api/painting/recommend']);
    const [visitor] = server.requests;
    expect(visitor && appHeaderNames(visitor)).toEqual(['commonHeader', 'appId', 'aesIv']);
    expect(visitor && decipheredBody(visitor)).toBe(
      '{"appId":"ztq82952","uid":0,"deviceOs":"android","deviceId":"fp/1","deviceBrand":"Pixel 8","appVersion":12,' +
        '"channel":"google","ip":"15","country":"GB","language":"en","version":"1.2.0"}',
    );
    expect(authorizationOf(feedRequest())).toBe('Bearer visitor-1');
    expect(storedToken()).toBe('visitor-1');
    expect(storedTime()).toBeGreaterThanOrEqual(before);
    expect(storedTime()).toBeLessThanOrEqual(Date.now());
    expect(log.lines().filter((line) => line.startsWith('@@@@@@'))).toEqual([
      '@@@@@@ 当前token:为空',
      '@@@@@@ 获取访客token',
      '@@@@@@ 访客token已保存并记录时间',
    ]);
  });

  it.each([
    ['22 hours 59 minutes ago', -(22 * HOUR + 59 * MINUTE), false],
    ['23 hours 0 minutes ago', -23 * HOUR, true],
    ['in the future', 2 * HOUR, false],
    ['never (0)', undefined, true],
  ])('a token obtained %s is refreshed: %p', async (_when, offset, refreshed) => {
    const time = offset === undefined ? 0 : Date.now() + offset;
    await storeToken('old-token', time);
    await HttpManager.get('/api/painting/recommend');
    expect(requestsTo('/api/token/visitor')).toHaveLength(0);
    expect(requestsTo('/api/token/refresh')).toHaveLength(refreshed ? 1 : 0);
    expect(authorizationOf(feedRequest())).toBe(refreshed ? 'Bearer refreshed-1' : 'Bearer old-token');
    expect(storedToken()).toBe(refreshed ? 'refreshed-1' : 'old-token');
    if (refreshed) {
      expect(authorizationOf(requestsTo('/api/token/refresh')[0])).toBe('Bearer old-token');
      expect(storedTime()).toBeGreaterThan(Date.now() - HOUR);
      expect(log.lines()).toContain('@@@@@@ token已过期，开始刷新');
    } else {
      expect(storedTime()).toBe(time);
    }
  });

  it.each([
    ['answered with "data" ""', () => plainEnvelope('0', ''), ['@@@@@@ 获取新token失败']],
    ['answered with a failure code', () => encipheredEnvelope('1', JSON.stringify({ token: 'ignored' })), ['@@@@@@ 获取新token失败']],
    [
      'failing with status 500',
      () => plainEnvelope('0', '', 500),
      ['Error refreshToken: Request failed with status code 500', 'refreshUserToken error: no result'],
    ],
  ] as const)('a refresh %s keeps the old token, and the next call tries again', async (_case, answer, lines) => {
    refreshAnswer = answer;
    await storeToken('old-token', Date.now() - 30 * HOUR);
    await HttpManager.get('/api/painting/recommend');
    expect(authorizationOf(feedRequest())).toBe('Bearer old-token');
    expect(log.lines()).toEqual(expect.arrayContaining([...lines, '@@@@@@ 刷新失败，继续使用原token']));
    await HttpManager.get('/api/painting/recommend');
    expect(requestsTo('/api/token/refresh')).toHaveLength(2);
    expect(storedToken()).toBe('old-token');
  });

  it.each([
    ['garbage', '}{ corrupt', false],
    ['a space inside', 'abc def', false],
    ['padding before the end', 'ab=c', false],
    ['only padding', '==', false],
    ['a line break', 'abc\n', false],
    ['every character a bearer token may hold', 'aZ09-._~+/==', true],
  ])('a fresh stored token with %s is kept only when it can be a bearer token', async (_case, stored, usable) => {
    await storeToken(stored, Date.now());
    await HttpManager.get('/api/painting/recommend');
    expect(requestsTo('/api/token/visitor')).toHaveLength(usable ? 0 : 1);
    expect(authorizationOf(feedRequest())).toBe(usable ? 'Bearer ' + stored : 'Bearer visitor-1');
    expect(storedToken()).toBe(usable ? stored : 'visitor-1');
  });

  it('a damaged token that is due is replaced rather than sent to a refresh that would refuse it for good', async () => {
    refreshAnswer = () => encipheredEnvelope('401', JSON.stringify({ token: '' }));
    await storeToken('}{ corrupt', Date.now() - 30 * HOUR);
    await HttpManager.get('/api/painting/recommend');
    await HttpManager.get('/api/painting/recommend');
    expect(requestsTo('/api/token/refresh')).toHaveLength(0);
    expect(requestsTo('/api/token/visitor')).toHaveLength(1);
    expect(authorizationOf(feedRequest())).toBe('Bearer visitor-1');
  });

  it('a failed visitor-token request: the call goes out without a token, and the next call asks again', async () => {
    visitorAnswer = () => ({ status: 503, text: 'down' });
    await HttpManager.get('/api/painting/recommend');
    expect(feedRequest() && appHeaderNames(feedRequest() as RecordedRequest)).toEqual(['commonHeader', 'appId', 'aesIv']);
    expect(log.lines()).toContain('getUserToken error: no result');
    await HttpManager.get('/api/painting/recommend');
    expect(requestsTo('/api/token/visitor')).toHaveLength(2);
    expect(storedToken()).toBe('');
  });

  it('a visitor-token refusal (a code other than "0") yields no token and stores nothing, without an error', async () => {
    visitorAnswer = () => encipheredEnvelope('1001', JSON.stringify({ token: 'ignored' }));
    expect(await MzBase.instance.getUserToken()).toBe('');
    expect(storedToken()).toBe('');
    expect(log.lines().some((line) => line.startsWith('getUserToken error'))).toBe(false);
  });

  it('a token whose time cannot be recorded is still stored and used', async () => {
    jest.spyOn(MZSharedpreferences.instance, 'setDoubleValue').mockRejectedValueOnce(new Error('disk full'));
    expect(await MzBase.instance.getUserToken()).toBe('visitor-1');
    expect(storedToken()).toBe('visitor-1');
    expect(log.lines()).toEqual(expect.arrayContaining(['recordCurrentTime error: disk full', '@@@@@@ 记录访客token时间失败: disk full']));
  });

  it('a refreshed token whose time cannot be recorded is still returned', async () => {
    await storeToken('old-token', 0);
    jest.spyOn(MZSharedpreferences.instance, 'setDoubleValue').mockRejectedValueOnce(new Error('disk full'));
    expect(await MzBase.instance.refreshUserToken()).toBe('refreshed-1');
    expect(storedToken()).toBe('refreshed-1');
    expect(log.lines()).toContain('recordCurrentTime error: disk full');
  });
});
