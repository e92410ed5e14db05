/*
 * Sends the refresh request through `fetchToken`, whose handling of refusals and failures decides
 * what the caller sees.
 */
import { CATALOGUE_PATHS } from '@pinacora/contract';

import { UserTokenResult } from '../model/base_art_info';
import { HttpManager } from '../net/http_manager';
import { fetchToken } from './token_response';

/** Trades the stored token, however old, for a new one. */
export class RefreshToken {
  private static _instance: RefreshToken | undefined;

  static get instance(): RefreshToken {
    return (RefreshToken._instance ??= new RefreshToken());
  }

  private constructor() {}

  /**
   * A refusal resolves with the token "", so callers must check for it before storing; a failed
   * request rejects instead.
   */
  refreshToken(): Promise<UserTokenResult> {
    return fetchToken('Error refreshToken: ', () => HttpManager.get(CATALOGUE_PATHS.refreshToken));
  }
}
