import { type CipherKey, decipher, encipher, newIv, parseCipherKey } from '@pinacora/cipher';

import { type NativeMessageHandler, setNativeMessageHandler } from './basic_message_channel';
import { randomBytes } from './random_bytes';

export const NATIVE_CHANNEL_NAME = 'pinacora_app/json_basic_message_channel';

export interface NativeSideConfig {
  cipherKey: string;
  channel: string;
}

interface NativeRequest {
  func?: unknown;
  ctt?: unknown;
  iiv?: unknown;
}

function textMember(request: NativeRequest, member: 'ctt' | 'iiv'): string {
  const value = request[member];
  if (typeof value !== 'string') {
    throw new Error(`native request without text "${member}"`);
  }
  return value;
}

/** The native side's message handler: the cipher, the run's IV and the channel name. */
function createNativeHandler(config: NativeSideConfig): NativeMessageHandler {
  const key: CipherKey = parseCipherKey(config.cipherKey);
  // One IV for the whole run; the cipher stays safe when an IV repeats.
  const runIv = newIv(randomBytes);
  const answer = (request: NativeRequest): string => {
    switch (request.func) {
      case 'enc':
        return encipher(key, textMember(request, 'iiv'), textMember(request, 'ctt'));
      case 'dec':
        return decipher(key, textMember(request, 'iiv'), textMember(request, 'ctt'));
      case 'giv':
        return runIv;
      case 'channel':
        return config.channel;
      default:
        throw new Error(`unknown native request ${JSON.stringify(request.func)}`);
    }
  };
  return async (message) => JSON.stringify({ ret: answer(JSON.parse(message) as NativeRequest) });
}

export function installNativeSide(config: NativeSideConfig): void {
  setNativeMessageHandler(NATIVE_CHANNEL_NAME, createNativeHandler(config));
}
