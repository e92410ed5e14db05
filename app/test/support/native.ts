/*
 * Installs the native side with the fixed cipher key the test servers also use.
 */
import { installNativeSide } from '../../src/platform/native_side';

export const TEST_CIPHER_KEY = '6c1d3f0e9a2b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5';

export function installTestNativeSide(channel = 'test'): void {
  installNativeSide({ cipherKey: TEST_CIPHER_KEY, channel });
}
