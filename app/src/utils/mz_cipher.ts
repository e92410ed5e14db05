import { MzNative } from './mz_native';

/** The run's IV and the enciphering with it, both done by the native side. */
export class MzCipher {
  private static _instance: MzCipher | undefined;
  private _iv = '';

  static get instance(): MzCipher {
    return (MzCipher._instance ??= new MzCipher());
  }

  private constructor() {}

  /** Asked for again only while it is "". */
  async getIvString(): Promise<string> {
    if (this._iv !== '') {
      return this._iv;
    }
    this._iv = await MzNative.instance.nativeGetIV();
    return this._iv;
  }

  async encodeString(text: string): Promise<string> {
    return MzNative.instance.nativeEncode(text, await this.getIvString());
  }

  async decodeString(text: string): Promise<string> {
    return MzNative.instance.nativeDecode(text, await this.getIvString());
  }
}
