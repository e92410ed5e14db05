import { setNativeMessageHandler } from '../../src/platform/basic_message_channel';
import { NATIVE_CHANNEL_NAME } from '../../src/platform/native_side';
import { MzNative } from '../../src/utils/mz_native';
import { installTestNativeSide } from '../support/native';

const native = MzNative.instance;

describe('the native channel', () => {
  it('cannot be used before it is opened', async () => {
    await expect(native.nativeGetIV()).rejects.toThrow(/channel/);
  });

  describe('wire form and replies', () => {
    let sent: string[] = [];
    let reply: string | null = '';
    beforeAll(() => {
      native._initChannel();
      setNativeMessageHandler(NATIVE_CHANNEL_NAME, async (message) => {
        sent.push(message);
        return reply;
      });
    });
    beforeEach(() => {
      sent = [];
    });

    it('sends each request as one JSON text', async () => {
      reply = JSON.stringify({ ret: 'r' });
      await native.nativeEncode('a"b', 'iv1');
      await native.nativeDecode('c', 'iv2');
      await native.nativeGetIV();
      await native.nativeGetChannel();
      expect(sent).toEqual([
        '{"func":"enc","ctt":"a\\"b","iiv":"iv1"}',
        '{"func":"dec","ctt":"c","iiv":"iv2"}',
        '{"func":"giv"}',
        '{"func":"channel"}',
      ]);
    });

    it.each([
      ['an empty text', '""', ''],
      ['an object with a text ret', '{"ret":"haiwai","extra":1}', 'haiwai'],
      ['an empty ret', '{"ret":""}', ''],
    ])('accepts %s', async (_name, replyText, expected) => {
      reply = replyText;
      await expect(native.nativeGetChannel()).resolves.toBe(expected);
    });

    it.each([
      ['no reply', null],
      ['a number', '7'],
      ['a non-empty text', '"haiwai"'],
      ['an array', '["x"]'],
      ['an object without ret', '{}'],
      ['a numeric ret', '{"ret":7}'],
      ['no JSON at all', '{ret'],
    ])('raises for %s', async (_name, replyText) => {
      reply = replyText;
      await expect(native.nativeGetChannel()).rejects.toThrow();
    });
  });

  describe('the native side', () => {
    beforeAll(() => {
      native._initChannel();
      installTestNativeSide('haiwai');
    });

    it('reports its channel and one IV per run', async () => {
      await expect(native.nativeGetChannel()).resolves.toBe('haiwai');
      const iv = await native.nativeGetIV();
      expect(iv).toMatch(/^[A-Za-z0-9+/]{16}$/);
      await expect(native.nativeGetIV()).resolves.toBe(iv);
    });

    it.each([
      ['empty', ''],
      ['ASCII', '{"language":"en","country":"US","appVersion":1,"channel":"haiwai"}'],
      ['Chinese', '星月夜'],
      ['emoji', '🎨 🖼️'],
    ])('deciphers what it enciphered: %s, in header-safe characters', async (_name, text) => {
      const iv = await native.nativeGetIV();
      const enciphered = await native.nativeEncode(text, iv);
      expect(enciphered).toMatch(/^[A-Za-z0-9+/=]+$/);
      await expect(native.nativeDecode(enciphered, iv)).resolves.toBe(text);
    });

    it('fails to decipher a tampered or truncated text instead of returning garbage', async () => {
      const iv = await native.nativeGetIV();
      const enciphered = await native.nativeEncode('The Starry Night', iv);
      const tampered = (enciphered[0] === 'A' ? 'B' : 'A') + enciphered.slice(1);
      await expect(native.nativeDecode(tampered, iv)).rejects.toThrow();
      await expect(native.nativeDecode(enciphered.slice(0, -4), iv)).rejects.toThrow();
    });
  });
});
