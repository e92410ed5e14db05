import { BasicMessageChannel } from '../platform/basic_message_channel';
import { NATIVE_CHANNEL_NAME } from '../platform/native_side';

type NativeRequest = { func: 'enc' | 'dec'; ctt: string; iiv: string } | { func: 'giv' | 'channel' };

/** The only way to the native side: enciphering, deciphering, the IV and the channel name. */
export class MzNative {
  private static _instance: MzNative | undefined;
  private channel: BasicMessageChannel | undefined;

  static get instance(): MzNative {
    return (MzNative._instance ??= new MzNative());
  }

  private constructor() {}

  _initChannel(): void {
    this.channel = new BasicMessageChannel(NATIVE_CHANNEL_NAME);
  }

  nativeEncode(content: string, iv: string): Promise<string> {
    return this._send({ func: 'enc', ctt: content, iiv: iv });
  }

  nativeDecode(content: string, iv: string): Promise<string> {
    return this._send({ func: 'dec', ctt: content, iiv: iv });
  }

  nativeGetIV(): Promise<string> {
    return this._send({ func: 'giv' });
  }

  nativeGetChannel(): Promise<string> {
    return this._send({ func: 'channel' });
  }

  private async _send(request: NativeRequest): Promise<string> {
    if (this.channel === undefined) {
      throw new Error('MzNative.channel is not open: call _initChannel first');
    }
    return replyText(await this.channel.send(request), request.func);
  }
}

/** "" stays ""; otherwise the reply must be an object whose "ret" is a text. */
export function replyText(reply: unknown, func: string): string {
  if (reply === '') {
    return '';
  }
  if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
    const ret: unknown = (reply as Record<string, unknown>).ret;
    if (typeof ret === 'string') {
      return ret;
    }
  }
  throw new Error(`malformed native reply to "${func}": ${JSON.stringify(reply) ?? String(reply)}`);
}
