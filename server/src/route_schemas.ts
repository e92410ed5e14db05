import { END_OF_LIST_CURSOR, FIRST_PAGE_CURSOR } from '@pinacora/contract';
import type { FastifyError } from 'fastify';

import { FAILURES, type Failure } from './failures';

// Ids have at most 15 digits, so every one is a safe integer.
const WHOLE_NUMBER = '^\\d{1,15}$';

const ID = { type: 'string', pattern: WHOLE_NUMBER } as const;

/** A path that names a painting, an artist, a movement or a country by its id. */
export const ID_PARAMS = {
  type: 'object',
  properties: { id: ID },
  required: ['id'],
} as const;

/** A praise path: the id, then what it names. */
export const PRAISE_PARAMS = {
  type: 'object',
  properties: { id: ID, type: { type: 'string', enum: ['PAINTING', 'ARTIST'] } },
  required: ['id', 'type'],
} as const;

/** "cursorId": the first page when absent or 0, else the previous page's "nestCursorId", -1 included. */
export const CURSOR_QUERY = {
  type: 'object',
  properties: { cursorId: { type: 'string', pattern: `^(${END_OF_LIST_CURSOR}|\\d{1,15})$`, default: String(FIRST_PAGE_CURSOR) } },
} as const;

export interface IdParams {
  id: string;
}

export interface CursorQuery {
  cursorId: string;
}

/** The failure a request answers with when its route's schema refuses it: the part it got wrong. */
export function validationFailure(error: FastifyError): Failure {
  if (error.validationContext === 'querystring') {
    return FAILURES.badCursor;
  }
  return error.validation?.[0]?.instancePath === '/type' ? FAILURES.badPraiseType : FAILURES.badId;
}
