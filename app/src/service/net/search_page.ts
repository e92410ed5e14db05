import type { AxiosResponse } from 'axios';

import type { JsonObject } from '../model/json_reader';
import { readPage } from '../model/payload';
import { guardedCatalogueRequest } from './catalogue_request';

export interface SearchPage<T> {
  /** Absent when the server refused or sent no data. */
  items: T[] | undefined;
  nestCursorId: number;
}

/**
 * One page of a search or of the visitor's collection. Refusals and empty
 * answers give an absent list with cursor 0; a "code" that is no text makes
 * the answer malformed either way.
 */
export function fetchSearchPage<T>(
  errorPrefix: string,
  send: () => Promise<AxiosResponse>,
  build: (item: JsonObject) => T,
): Promise<SearchPage<T>> {
  const noPage = (): SearchPage<T> => ({ items: undefined, nestCursorId: 0 });
  return guardedCatalogueRequest(errorPrefix, send, (envelope) =>
    envelope.settle<SearchPage<T>>({
      success: () => readPage(envelope.payload(), build),
      refused: () => {
        // Only a text code is a refusal; reading any other kind raises, which fails the call.
        void envelope.code;
        return noPage();
      },
      empty: noPage,
    }),
  );
}

/** The plain search body: {"keyword":"..."} with the text escaped as JSON requires, no white space. */
export function searchBody(keyword: string): string {
  return JSON.stringify({ keyword });
}
