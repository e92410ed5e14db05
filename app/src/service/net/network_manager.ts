import { CATALOGUE_ROOT } from '@pinacora/contract';

import { errorText } from '../../error_text';
import { S } from '../../generated/l10n';
import { ping } from '../../platform/ping';
import { appSettings } from '../../settings';
import { MzDevice } from '../../utils/mz_device';
import { MZSharedpreferences, PREF_SERVER_URL } from '../../utils/mz_sharedpreferences';
import { showBottomMessage } from '../../widgets/bottom_message';
import { HttpManager } from './http_manager';
import { chooseFirstRunServer, type PingOutcome, pingServer } from './server_choice';

/** Hears the new connection state. Keep the same function to remove it again. */
export type NetworkCallback = (connected: boolean) => void;

/** What a screen tells about itself: whether it is still shown. */
export interface ScreenContext {
  readonly mounted: boolean;
}

/**
 * A check asked this soon after one that found the server takes that answer instead of pinging
 * again. The start asks several in a row (the home screen's two, then the feed's), each waiting
 * on the one before; a second ping so soon would only repeat what the last one found.
 * A check that did not find the server is never reused: the next one pings.
 */
export const RECENT_ANSWER_MS = 1000;

/** Can the catalogue server be reached? On the first run, also which server it is. */
export class NetworkManager {
  private static _instance: NetworkManager | undefined;
  private _isConnected = false;
  private readonly _callbacks: NetworkCallback[] = [];
  private _notifying = false;
  /** When the last check to finish found the server; undefined when it did not. */
  private _answeredAt: number | undefined;
  /** Where the manager reads the time, in milliseconds. */
  clock: () => number = Date.now;

  static get instance(): NetworkManager {
    return (NetworkManager._instance ??= new NetworkManager());
  }

  private constructor() {}

  get isConnected(): boolean {
    return this._isConnected;
  }

  /** One check; changes are only noticed when a check runs. A server found just now counts as found. */
  async initialize(): Promise<void> {
    await this._checkConnection();
  }

  /** A fresh check; a screen still shown says so when the server is out of reach. */
  async checkNetworkAndShowError(context: ScreenContext): Promise<boolean> {
    await this._checkConnection();
    if (this._isConnected) {
      return true;
    }
    if (context.mounted) {
      showBottomMessage(S.current.check_network, 1);
    }
    return false;
  }

  /** Pings the stored server, or on the first run picks one and stores it; sets the base URL. */
  async pingAndSelNetWork(): Promise<boolean> {
    const prefs = MZSharedpreferences.instance;
    const stored = prefs.getStringValue(PREF_SERVER_URL);
    let outcome: PingOutcome;
    if (stored !== '') {
      // A stored choice is kept for good, even while it does not answer.
      outcome = { ...(await pingServer(stored, ping)), url: stored };
    } else {
      const settings = appSettings();
      const servers = { primary: settings.primaryOrigin + CATALOGUE_ROOT, secondary: settings.secondaryOrigin + CATALOGUE_ROOT };
      outcome = await chooseFirstRunServer(await MzDevice.instance.getDeviceInfo(), servers, ping);
      if (outcome.url !== '') {
        await prefs.setStringValue(PREF_SERVER_URL, outcome.url);
      }
    }
    console.log('ping,time:' + outcome.time + ',url:' + outcome.url);
    HttpManager.setBaseUrl(outcome.url);
    return outcome.reachable;
  }

  addNetworkCallback(callback: NetworkCallback): void {
    this._checkNotNotifying();
    if (!this._callbacks.includes(callback)) {
      this._callbacks.push(callback);
    }
  }

  removeNetworkCallback(callback: NetworkCallback): void {
    this._checkNotNotifying();
    const index = this._callbacks.indexOf(callback);
    if (index >= 0) {
      this._callbacks.splice(index, 1);
    }
  }

  private async _checkConnection(): Promise<void> {
    if (this._answeredRecently()) {
      // The state, the base URL and the callbacks are as that check left them.
      return;
    }
    try {
      const connected = await this.pingAndSelNetWork();
      this._answeredAt = connected ? this.clock() : undefined;
      if (connected !== this._isConnected) {
        this._isConnected = connected;
        this._notify(connected);
      }
    } catch (error) {
      this._answeredAt = undefined;
      console.log('checkConnection error: ' + errorText(error));
      if (this._isConnected) {
        this._isConnected = false;
        try {
          this._notify(false);
        } catch {
          // The failed check has had its one line above; a callback failing on the news adds no event.
        }
      }
    }
  }

  private _answeredRecently(): boolean {
    return this._isConnected && this._answeredAt !== undefined && this.clock() - this._answeredAt < RECENT_ANSWER_MS;
  }

  private _notify(connected: boolean): void {
    this._notifying = true;
    try {
      this._callbacks.forEach((callback) => callback(connected));
    } finally {
      this._notifying = false;
    }
  }

  // Adding or removing while the callbacks are being called is a fault of the caller.
  private _checkNotNotifying(): void {
    if (this._notifying) {
      throw new Error('the network callbacks changed while they were being called');
    }
  }
}
