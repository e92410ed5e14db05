import { HttpManager } from '../../src/service/net/http_manager';
import { MzBase } from '../../src/utils/mz_base';
import { MzNative } from '../../src/utils/mz_native';
import { MZSharedpreferences, PREF_TOKEN_REFRESH_TIME, PREF_USER_TOKEN } from '../../src/utils/mz_sharedpreferences';
import { openMemoryPreferences } from './memory_preferences';
import { installTestNativeSide } from './native';

export interface SessionOptions {
  /** The catalogue base URL requests go to, such as a scripted server's `baseUrl`. */
  baseUrl: string;
  /** A visitor token to store, as if an earlier run had obtained it. */
  token?: string;
  /** The stored token's time in ms since the epoch; now unless told. */
  tokenTime?: number;
  /** The distribution channel the native side reports ("test" unless told). */
  channel?: string;
}

/** The memory stores behind the preferences, to read what the app persisted. */
export type SessionStores = ReturnType<typeof openMemoryPreferences>;

/**
 * Prepares what a service call needs: preferences on memory stores, the native
 * channel with the test key, the client's session and the shared base URL. Once per test file, since
 * the preferences open only once per run.
 */
export async function startSession(options: SessionOptions): Promise<SessionStores> {
  const stores = openMemoryPreferences();
  await MZSharedpreferences.instance.init(stores.open);
  installTestNativeSide(options.channel);
  MzNative.instance._initChannel();
  HttpManager.setSession(MzBase.instance);
  HttpManager.setBaseUrl(options.baseUrl);
  if (options.token !== undefined) {
    await storeToken(options.token, options.tokenTime);
  }
  return stores;
}

/** Stores a visitor token and its time, as `getUserToken` leaves them. */
export async function storeToken(token: string, time = Date.now()): Promise<void> {
  const prefs = MZSharedpreferences.instance;
  await prefs.setStringValue(PREF_USER_TOKEN, token);
  await prefs.setDoubleValue(PREF_TOKEN_REFRESH_TIME, time);
}
