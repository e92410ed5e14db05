import { browserModel } from '../../src/platform/device_platform.web';
import type { MzDevice as MzDeviceClass } from '../../src/utils/mz_device';
import type { MZSharedpreferences as PrefsClass } from '../../src/utils/mz_sharedpreferences';
import { mockPhone, phoneLocale } from '../support/fake_phone';
import { captureLog } from '../support/log_lines';

const application = { nativeApplicationVersion: '2.4.1', nativeBuildVersion: '241' as string | null };
mockPhone.application = application;
mockPhone.device = { osBuildFingerprint: 'google/panther/panther:14/UQ1A/1:user/release-keys', modelName: 'Pixel 7', osVersion: '14' };

// The record is kept for the run, so each case starts a fresh run of the modules.
async function freshRun(): Promise<{ device: MzDeviceClass; prefs: PrefsClass; askedForChannel: () => number }> {
  jest.resetModules();
  const { startSession } = require('../support/session') as typeof import('../support/session');
  const { MzNative } = require('../../src/utils/mz_native') as typeof import('../../src/utils/mz_native');
  await startSession({ baseUrl: '', channel: 'huawei' });
  const channelSpy = jest.spyOn(MzNative.instance, 'nativeGetChannel');
  return {
    device: (require('../../src/utils/mz_device') as typeof import('../../src/utils/mz_device')).MzDevice.instance,
    prefs: (require('../../src/utils/mz_sharedpreferences') as typeof import('../../src/utils/mz_sharedpreferences')).MZSharedpreferences
      .instance,
    askedForChannel: () => channelSpy.mock.calls.length,
  };
}

describe('the device record', () => {
  const log = captureLog();

  beforeEach(() => {
    log.clear();
    application.nativeBuildVersion = '241';
    phoneLocale('zh', 'Hans', 'CN');
  });

  it('carries the platform values in the order the server reads them', async () => {
    const { device } = await freshRun();
    const record = await device.getDeviceInfo();
    expect(JSON.stringify(record.toJson())).toBe(
      '{"appId":"ztq82952","uid":0,"deviceOs":"android","deviceId":"google/panther/panther:14/UQ1A/1:user/release-keys",' +
        '"deviceBrand":"Pixel 7","appVersion":241,"channel":"huawei","ip":"14","country":"CN","language":"zh-hans","version":"2.4.1"}',
    );
    expect(log.lines()).toContain('@@@@@,chnel:huawei');
  });

  it('is collected once per run and keeps the language of its first call', async () => {
    const { device, prefs, askedForChannel } = await freshRun();
    const first = await device.getDeviceInfo();
    await prefs.setStringValue('painting.language', 'en');
    const second = await device.getDeviceInfo();
    expect(second).toBe(first);
    expect(second.language).toBe('zh-hans');
    expect(askedForChannel()).toBe(1);
  });

  it('has the country "" when the phone locale has no region', async () => {
    phoneLocale('en', null, null);
    const { device } = await freshRun();
    expect((await device.getDeviceInfo()).country).toBe('');
  });

  it.each([['abc'], ['12.5'], [''], [null]])('falls back for the whole run when the build number is %p', async (buildNumber) => {
    application.nativeBuildVersion = buildNumber;
    const { device } = await freshRun();
    const fallback = {
      appId: 'ztq82952',
      uid: 0,
      deviceOs: '',
      deviceId: '',
      deviceBrand: '',
      appVersion: 0,
      channel: 'huawei',
      ip: '',
      country: '',
      language: '',
      version: '',
    };
    expect((await device.getDeviceInfo()).toJson()).toEqual(fallback);
    application.nativeBuildVersion = '241';
    expect((await device.getDeviceInfo()).toJson()).toEqual(fallback);
    expect(log.lines()).toContain(`build number is not an integer: "${buildNumber ?? ''}"`);
  });
});

describe('the web build describes the browser in place of the phone model', () => {
  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36', 'Chrome 131'],
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36 Edg/130.0.2849', 'Edge 130'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0', 'Firefox 133'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      'Safari 17',
    ],
    ['curl/8.5.0', 'browser'],
  ])('%s', (userAgent, model) => {
    expect(browserModel(userAgent)).toBe(model);
  });
});
