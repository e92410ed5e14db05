import { decipher, parseCipherKey } from '@pinacora/cipher';

import { NATIVE_CHANNEL_NAME } from '../../src/platform/native_side';
import { MzBase } from '../../src/utils/mz_base';
import { MzNative } from '../../src/utils/mz_native';
import { mockPhone, phoneLocale } from '../support/fake_phone';
import { captureLog } from '../support/log_lines';
import { TEST_CIPHER_KEY } from '../support/native';
import { startSession } from '../support/session';

mockPhone.application = { nativeApplicationVersion: '3.0.0', nativeBuildVersion: '30' };

const base = MzBase.instance;

describe('extractDomain', () => {
  it.each([
    ['https://www.example.com:8443/tov-art/api', 'example.com'],
    ['http://127.0.0.1:8080/tov-art', '127.0.0.1'],
    ['https://api.example.com/tov-art', 'api.example.com'],
    ['example.com', 'example.com'],
    ['www.example.com/path', 'example.com'],
    ['ftp://example.com', 'ftp'],
    ['', ''],
    ['/tov-art', ''],
  ])('%p gives %p', (url, host) => {
    expect(base.extractDomain(url)).toBe(host);
  });
});

describe('IV, enciphering and the common header', () => {
  const log = captureLog();
  const key = parseCipherKey(TEST_CIPHER_KEY);

  beforeAll(async () => {
    phoneLocale('zh', 'Hans', 'CN');
    await startSession({ baseUrl: '', channel: 'xiaomi' });
  });

  beforeEach(() => {
    log.clear();
    phoneLocale('zh', 'Hans', 'CN');
  });

  it('asks the native side for the IV once and enciphers with it', async () => {
    const askIv = jest.spyOn(MzNative.instance, 'nativeGetIV');
    const iv = await base.getIvString();
    expect(await base.getIvString()).toBe(iv);
    expect(askIv).toHaveBeenCalledTimes(1);
    const enciphered = await base.encodeString('画 painting');
    expect(decipher(key, iv, enciphered)).toBe('画 painting');
    expect(await base.decodeString(enciphered)).toBe('画 painting');
  });

  it.each([
    ['simplified Chinese in China', ['zh', 'Hans', 'CN'], '', 'zh-hans', 'CN'],
    ['English chosen on that phone', ['zh', 'Hans', 'CN'], 'en', 'en', 'CN'],
    ['a locale without a region', ['en', null, null], '', 'en', 'US'],
  ] as const)(
    'is one line with the members in order: %s',
    async (_name, [language, script, region], chosen, headerLanguage, headerCountry) => {
      phoneLocale(language, script, region);
      base.setCurrentLanguageAndCountry(chosen);
      const header = decipher(key, await base.getIvString(), await base.getCommonHeaderParams());
      expect(header).toBe(`{"language":"${headerLanguage}","country":"${headerCountry}","appVersion":30,"channel":"xiaomi"}`);
      expect(log.lines()).toContain(`comm:${headerLanguage},${headerCountry}`);
    },
  );
});

describe('an IV the native side does not give', () => {
  it('is asked for again at the next call', async () => {
    // A fresh run, since the IV above is kept for the rest of this one.
    jest.resetModules();
    const { MzBase: FreshBase } = require('../../src/utils/mz_base') as typeof import('../../src/utils/mz_base');
    const { MzNative: FreshNative } = require('../../src/utils/mz_native') as typeof import('../../src/utils/mz_native');
    const { setNativeMessageHandler: setHandler } =
      require('../../src/platform/basic_message_channel') as typeof import('../../src/platform/basic_message_channel');
    FreshNative.instance._initChannel();
    const replies = ['""', '{"ret":"AAAAAAAAAAAAAAAA"}'];
    let asked = 0;
    setHandler(NATIVE_CHANNEL_NAME, async () => replies[asked++] ?? null);
    expect(await FreshBase.instance.getIvString()).toBe('');
    expect(await FreshBase.instance.getIvString()).toBe('AAAAAAAAAAAAAAAA');
    expect(await FreshBase.instance.getIvString()).toBe('AAAAAAAAAAAAAAAA');
    expect(asked).toBe(2);
  });
});
