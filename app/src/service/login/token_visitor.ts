import { MzBase } from '../../utils/mz_base';
import { MzDevice } from '../../utils/mz_device';
import { UserTokenResult } from '../model/base_art_info';
import { VISITOR_TOKEN_PATH } from '../net/http_interceptors';
import { HttpManager } from '../net/http_manager';
import { fetchToken } from './token_response';

/** Asks for a new visitor token with the enciphered device record. */
export class TokenVisitor {
  private static _instance: TokenVisitor | undefined;

  static get instance(): TokenVisitor {
    TokenVisitor._instance ??= new TokenVisitor();
    return TokenVisitor._instance;
  }

  private constructor() {}

  async getVisitorToken(): Promise<UserTokenResult> {
    // A device record can always be had; only enciphering it and the request can fail the call.
    const record = JSON.stringify((await MzDevice.instance.getDeviceInfo()).toJson());
    return fetchToken('Error getVisitorToken: ', async () =>
      HttpManager.post(VISITOR_TOKEN_PATH, await MzBase.instance.encodeString(record)),
    );
  }
}
