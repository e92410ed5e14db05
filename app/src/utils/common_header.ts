import { currentLanguageAndCountry, defaultLanguageAndCountry } from './language_and_country';
import { MzCipher } from './mz_cipher';
import { MzDevice } from './mz_device';

/** The enciphered common header; its language is taken afresh for every request. */
export async function commonHeaderParams(): Promise<string> {
  const language = currentLanguageAndCountry().language;
  const country = defaultLanguageAndCountry().country ?? 'US';
  console.log('comm:' + language + ',' + country);
  const device = await MzDevice.instance.getDeviceInfo();
  const header = `{"language":"${language}","country":"${country}","appVersion":${device.appVersion},"channel":"${device.channel}"}`;
  return MzCipher.instance.encodeString(header);
}
