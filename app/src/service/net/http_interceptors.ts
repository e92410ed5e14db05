import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { APP_ID } from '../../utils/mz_device';
import { MzBase } from '../../utils/mz_base';
import { MzNative } from '../../utils/mz_native';
import { isJsonObject } from '../model/json_reader';

export const VISITOR_TOKEN_PATH = '/api/token/visitor';
export const REFRESH_TOKEN_PATH = '/api/token/refresh';

/**
 * Adds the token, the common header, the app id and the IV to every request, and
 * deciphers the payload of every successful answer in place. Whatever fails in
 * here rejects, so the request completes with an error rather than a response.
 */
export class HttpInterceptors {
  constructor(private readonly baseUrl: () => string) {}

  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const base = MzBase.instance;
    const token = await this._tokenFor(options.url ?? '');
    if (token !== '') {
      options.headers.set('Authorization', 'Bearer ' + token);
    }
    options.headers.set('commonHeader', await base.getCommonHeaderParams());
    options.headers.set('appId', APP_ID);
    options.headers.set('aesIv', await base.getIvString());
    return options;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if (response.status !== 200) {
      return response;
    }
    const body: unknown = response.data;
    if (!isJsonObject(body)) {
      throw new Error('the catalogue answer is not a JSON object');
    }
    const { code, data, iv } = body;
    if (code === '0' && typeof iv === 'string' && iv !== '' && data !== undefined && data !== null) {
      if (typeof data !== 'string') {
        throw new Error('the catalogue answer\'s "data" is not a text');
      }
      response.data = { ...body, data: await MzNative.instance.nativeDecode(data, iv) };
    }
    return response;
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }

  // The refresh call sends the stored token as it is and the visitor call none, so
  // neither goes through getUserToken, which would request them again.
  private _tokenFor(url: string): Promise<string> {
    const base = MzBase.instance;
    if (url === this.baseUrl() + REFRESH_TOKEN_PATH) {
      return Promise.resolve(base.getTokenBySP());
    }
    if (url === this.baseUrl() + VISITOR_TOKEN_PATH) {
      return Promise.resolve('');
    }
    return base.getUserToken();
  }
}
