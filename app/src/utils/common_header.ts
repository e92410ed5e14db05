import { MzCipher } from './mz_cipher';
import { MzDevice } from './mz_device';
import { MzLanguage } from './mz_language';

/** The enciphered common header; its language is taken afresh for every request. */
export async function commonHeaderParams(): Promise<string> {
  const language = MzLanguage.instance.getCurrentLanguageAndCountry().language;
  const country = MzLanguage.instance.getDefaultLanguageAndCountry().country ?? 'US';
  console.log('comm:' + language + ',' + country);
  const device = await MzDevice.instance.getDeviceInfo();
  const header = `{"language":"${language}","country":"${country}","appVersion":${device.appVersion},"channel":"${device.channel}"}`;
  return MzCipher.instance.encodeString(header);
}
