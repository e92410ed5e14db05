import { UserTokenResult } from '../model/base_art_info';
import { REFRESH_TOKEN_PATH } from '../net/http_interceptors';
import { HttpManager } from '../net/http_manager';
import { fetchToken } from './token_response';

/** Trades the stored token, however old, for a new one. */
export class RefreshToken {
  private static _instance: RefreshToken | undefined;

  static get instance(): RefreshToken {
    RefreshToken._instance ??= new RefreshToken();
    return RefreshToken._instance;
  }

  private constructor() {}

  refreshToken(): Promise<UserTokenResult> {
    return fetchToken('Error refreshToken: ', () => HttpManager.get(REFRESH_TOKEN_PATH));
  }
}
