import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { APP_ID, CATALOGUE_PATHS } from '@pinacora/contract';

import { commonHeaderParams } from '../../utils/common_header';
import { MzCipher } from '../../utils/mz_cipher';
import { MzNative } from '../../utils/mz_native';
import { isJsonObject } from '../model/json_reader';

/** Where the interceptor gets the visitor token from (`MzBase`, handed over at start-up). */
export interface CatalogueSession {
  /** The token to send, obtained or refreshed through this same client when needed. */
  getUserToken(): Promise<string>;
  /** The stored token as it is. */
  getTokenBySP(): string;
}

/**
 * Adds the token, the common header, the app id and the IV to every request, and
 * deciphers the payload of every successful answer in place. Whatever fails in
 * here rejects, so the request completes with an error rather than a response.
 */
export class HttpInterceptors {
  constructor(
    private readonly baseUrl: () => string,
    private readonly session: () => CatalogueSession | undefined,
  ) {}

  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this._tokenFor(options.url ?? '');
    if (token !== '') {
      options.headers.set('Authorization', 'Bearer ' + token);
    }
    options.headers.set('commonHeader', await commonHeaderParams());
    options.headers.set('appId', APP_ID);
    options.headers.set('aesIv', await MzCipher.instance.getIvString());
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
  private async _tokenFor(url: string): Promise<string> {
    const session = this.session();
    if (session === undefined) {
      throw new Error('the HTTP client has no session: hand it one at start-up');
    }
    if (url === this.baseUrl() + CATALOGUE_PATHS.refreshToken) {
      return session.getTokenBySP();
    }
    if (url === this.baseUrl() + CATALOGUE_PATHS.visitorToken) {
      return '';
    }
    return session.getUserToken();
  }
}
