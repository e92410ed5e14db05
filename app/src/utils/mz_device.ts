import { APP_ID } from '@pinacora/contract';

import { errorText } from '../error_text';
import { readBuildInfo, readPackageInfo } from '../platform/device_platform';
import { MzLanguage } from './mz_language';
import { MzNative } from './mz_native';

export interface DeviceInfoJson {
  appId: string;
  uid: number;
  deviceOs: string;
  deviceId: string;
  deviceBrand: string;
  appVersion: number;
  channel: string;
  ip: string;
  country: string;
  language: string;
  version: string;
}

/** The device record sent with the visitor-token request. */
export class DeviceInfo {
  readonly appId: string;
  readonly uid: number;
  readonly deviceOs: string;
  /** The Android build fingerprint. */
  readonly deviceId: string;
  /** The device model name. */
  readonly deviceBrand: string;
  /** The build number. */
  readonly appVersion: number;
  readonly channel: string;
  /** The Android release version, despite the name. */
  readonly ip: string;
  readonly country: string;
  readonly language: string;
  /** The version name. */
  readonly version: string;

  constructor(fields: DeviceInfoJson) {
    this.appId = fields.appId;
    this.uid = fields.uid;
    this.deviceOs = fields.deviceOs;
    this.deviceId = fields.deviceId;
    this.deviceBrand = fields.deviceBrand;
    this.appVersion = fields.appVersion;
    this.channel = fields.channel;
    this.ip = fields.ip;
    this.country = fields.country;
    this.language = fields.language;
    this.version = fields.version;
  }

  /** The members in the order the server reads them. */
  toJson(): DeviceInfoJson {
    return {
      appId: this.appId,
      uid: this.uid,
      deviceOs: this.deviceOs,
      deviceId: this.deviceId,
      deviceBrand: this.deviceBrand,
      appVersion: this.appVersion,
      channel: this.channel,
      ip: this.ip,
      country: this.country,
      language: this.language,
      version: this.version,
    };
  }
}

function parseBuildNumber(text: string): number {
  const value = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) {
    throw new Error(`build number is not an integer: "${text}"`);
  }
  return value;
}

/** Collects the device record once per run. */
export class MzDevice {
  private static _instance: MzDevice | undefined;
  private _deviceInfo: DeviceInfo | undefined;
  private _channel = '';

  static get instance(): MzDevice {
    return (MzDevice._instance ??= new MzDevice());
  }

  private constructor() {}

  /** Never fails: whatever cannot be read yields the fallback record, kept for the run. */
  async getDeviceInfo(): Promise<DeviceInfo> {
    if (this._deviceInfo !== undefined) {
      return this._deviceInfo;
    }
    try {
      const packageInfo = readPackageInfo();
      if (this._channel === '') {
        this._channel = await MzNative.instance.nativeGetChannel();
        console.log('@@@@@,chnel:' + this._channel);
      }
      const build = readBuildInfo();
      const languages = MzLanguage.instance;
      this._deviceInfo = new DeviceInfo({
        appId: APP_ID,
        uid: 0,
        deviceOs: 'android',
        deviceId: build.fingerprint,
        deviceBrand: build.model,
        appVersion: parseBuildNumber(packageInfo.buildNumber),
        channel: this._channel,
        ip: build.releaseVersion,
        country: languages.getDefaultLanguageAndCountry().country ?? '',
        language: languages.getCurrentLanguageAndCountry().language,
        version: packageInfo.versionName,
      });
    } catch (error) {
      console.log(errorText(error));
      this._deviceInfo = new DeviceInfo({
        appId: APP_ID,
        uid: 0,
        deviceOs: '',
        deviceId: '',
        deviceBrand: '',
        appVersion: 0,
        channel: this._channel,
        ip: '',
        country: '',
        language: '',
        version: '',
      });
    }
    return this._deviceInfo;
  }
}
