import axios, { type AxiosInstance, type AxiosResponse } from 'axios';

import { errorText } from '../../error_text';
import { hostConnections } from '../../platform/host_connections';
import { withHostConnection } from './host_connection';
import { type CatalogueSession, HttpInterceptors } from './http_interceptors';
import { DEFAULT_TIME_LIMITS, type TimeLimits, withIdleLimit, withOverallLimit } from './time_limits';

export enum RequestType {
  GET,
  POST,
  DELETE,
}

export type QueryParameters = Record<string, unknown>;

let sharedBaseUrl = '';
let sharedSession: CatalogueSession | undefined;
let timeLimits = DEFAULT_TIME_LIMITS;
let sharedClient: AxiosInstance | undefined;

// One client for the run, made on the first request with its one interceptor.
function _dio(): AxiosInstance {
  if (sharedClient === undefined) {
    // Outside in: the overall limit from the moment the call is made, the wait for a connection,
    // then the idle limit from the hand-over.
    const limits = () => timeLimits;
    const exchange = withIdleLimit(axios.getAdapter(axios.defaults.adapter), limits);
    const client = axios.create({ adapter: withOverallLimit(withHostConnection(exchange, hostConnections), limits) });
    const interceptors = new HttpInterceptors(
      () => sharedBaseUrl,
      () => sharedSession,
    );
    client.interceptors.request.use((options) => interceptors.onRequest(options));
    client.interceptors.response.use(
      (response) => interceptors.onResponse(response),
      (error: unknown) => interceptors.onError(error),
    );
    sharedClient = client;
  }
  return sharedClient;
}

async function _sendRequest(type: RequestType, url: string, queryParameters?: QueryParameters, data?: string): Promise<AxiosResponse> {
  const client = _dio();
  try {
    switch (type) {
      case RequestType.GET:
        return await client.get(url, { params: queryParameters });
      case RequestType.POST:
        // The body is an enciphered text; labelled as form data, a "+" in it would read as a space.
        return await client.post(url, data, { params: queryParameters, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
      case RequestType.DELETE:
        return await client.delete(url);
    }
  } catch (error) {
    console.log(errorText(error));
    throw error;
  }
}

/** The one door to the catalogue server: every path goes after the shared base URL. */
export const HttpManager = {
  /** The chosen catalogue server's base URL ("" until a server is chosen). */
  get baseUrl(): string {
    return sharedBaseUrl;
  },

  /** Set by every server selection; the next request uses it. */
  setBaseUrl(url: string): void {
    sharedBaseUrl = url;
  },

  /** Where the token of every request comes from; given once at start-up. */
  setSession(session: CatalogueSession): void {
    sharedSession = session;
  },

  /** Only for tests, whose stand-in servers stall on purpose: shorter limits for the requests that follow. */
  setTimeLimits(limits: TimeLimits): void {
    timeLimits = limits;
  },

  get(path: string, queryParameters?: QueryParameters): Promise<AxiosResponse> {
    return _sendRequest(RequestType.GET, sharedBaseUrl + path, queryParameters);
  },

  post(path: string, data: string, queryParameters?: QueryParameters): Promise<AxiosResponse> {
    return _sendRequest(RequestType.POST, sharedBaseUrl + path, queryParameters, data);
  },

  delete(path: string): Promise<AxiosResponse> {
    return _sendRequest(RequestType.DELETE, sharedBaseUrl + path);
  },
};
