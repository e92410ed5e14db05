import { CATALOGUE_PATHS } from '@pinacora/contract';

import { MzCipher } from '../../utils/mz_cipher';
import { MzDevice } from '../../utils/mz_device';
import { UserTokenResult } from '../model/base_art_info';
import { HttpManager } from '../net/http_manager';
import { fetchToken } from './token_response';

/** Asks for a new visitor token with the enciphered device record. */
export class TokenVisitor {
  private static _instance: TokenVisitor | undefined;

  static get instance(): TokenVisitor {
    return (TokenVisitor._instance ??= new TokenVisitor());
  }

  private constructor() {}

  async getVisitorToken(): Promise<UserTokenResult> {
    // A device record can always be had; only enciphering it and the request can fail the call.
    const record = JSON.stringify((await MzDevice.instance.getDeviceInfo()).toJson());
    return fetchToken('Error getVisitorToken: ', async () =>
      HttpManager.post(CATALOGUE_PATHS.visitorToken, await MzCipher.instance.encodeString(record)),
    );
  }
}
