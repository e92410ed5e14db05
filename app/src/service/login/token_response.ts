import type { AxiosResponse } from 'axios';

import { guardedCatalogueRequest } from '../net/catalogue_request';
import { UserTokenResult } from '../model/base_art_info';
import { JsonReader } from '../model/json_reader';

const NO_TOKEN = new UserTokenResult({ token: '' });

/**
 * Sends a visitor-token or refresh request and reads its token. A refusal or
 * an answer without data is no error but the token ""; a failed request or a
 * malformed answer is logged after `errorPrefix` and fails with "no result".
 */
export function fetchToken(errorPrefix: string, send: () => Promise<AxiosResponse>): Promise<UserTokenResult> {
  return guardedCatalogueRequest(errorPrefix, send, (envelope) =>
    envelope.settle({
      success: () => UserTokenResult.fromMap(JsonReader.of(envelope.payload(), '"data"').object),
      refused: () => NO_TOKEN,
      empty: () => NO_TOKEN,
    }),
  );
}
