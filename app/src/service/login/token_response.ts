import type { AxiosResponse } from 'axios';

import { UserTokenResult } from '../model/base_art_info';
import { JsonReader } from '../model/json_reader';
import { responseText } from '../net/http_manager';

/** The token of a visitor-token or refresh answer; "" when the server refused. Malformed answers raise. */
export function readTokenResponse(response: AxiosResponse): UserTokenResult {
  const envelope = JsonReader.of(JsonReader.parse(responseText(response)), 'envelope');
  // "code" is compared as it came: a numeric 0 is a refusal, not a malformed answer.
  if (envelope.object.code !== '0') {
    return new UserTokenResult({ token: '' });
  }
  const data = envelope.text('data');
  if (data === '') {
    return new UserTokenResult({ token: '' });
  }
  return UserTokenResult.fromMap(JsonReader.of(JsonReader.parse(data), '"data"').object);
}
