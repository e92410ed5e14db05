import { errorText } from '../../utils/error_text';
import { MzBase } from '../../utils/mz_base';
import { MzDevice } from '../../utils/mz_device';
import { UserTokenResult } from '../model/base_art_info';
import { VISITOR_TOKEN_PATH } from '../net/http_interceptors';
import { HttpManager } from '../net/http_manager';
import { readTokenResponse } from './token_response';

/** Asks for a new visitor token with the enciphered device record. */
export class TokenVisitor {
  private static _instance: TokenVisitor | undefined;

  static get instance(): TokenVisitor {
    TokenVisitor._instance ??= new TokenVisitor();
    return TokenVisitor._instance;
  }

  private constructor() {}

  async getVisitorToken(): Promise<UserTokenResult> {
    const record = JSON.stringify((await MzDevice.instance.getDeviceInfo()).toJson());
    try {
      const body = await MzBase.instance.encodeString(record);
      return readTokenResponse(await HttpManager.post(VISITOR_TOKEN_PATH, body));
    } catch (error) {
      console.log('Error getVisitorToken: ' + errorText(error));
      throw new Error('no result');
    }
  }
}
