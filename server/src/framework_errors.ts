import { type ServerResponse, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { isCataloguePath } from './catalogue_path';
import { ALLOW_ANY_ORIGIN } from './cross_origin';
import { envelopeJson, failureEnvelope } from './envelope';
import { FAILURES } from './failures';

// Fastify and Node answer some requests themselves, before any route or hook runs (so before the
// cross-origin header is set): these answer them as every other refusal is answered.

function routerFailure(error: FastifyError) {
  switch (error.code) {
    case 'FST_ERR_BAD_URL':
      return FAILURES.badUrl;
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return FAILURES.pathPartTooLong;
    default:
      return FAILURES.internal;
  }
}

/** A path the router cannot take (a bad percent-encoding, an over-long part): an envelope on catalogue paths. */
export function answerRouterError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const failure = routerFailure(error);
  if (failure === FAILURES.internal) {
    request.log.error(error);
  }
  reply.header(ALLOW_ANY_ORIGIN.name, ALLOW_ANY_ORIGIN.value);
  if (isCataloguePath(request.url)) {
    reply.code(200).send(failureEnvelope(failure));
  } else {
    reply
      .code(error.statusCode ?? 400)
      .type('text/plain; charset=utf-8')
      .send(failure.message);
  }
}

/** The envelope for a request that is not even readable HTTP; the connection closes after it. */
function unreadableAnswer(status: number): string {
  const body = envelopeJson(failureEnvelope(FAILURES.unreadableRequest));
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    `${ALLOW_ANY_ORIGIN.name}: ${ALLOW_ANY_ORIGIN.value}`,
    'connection: close',
    '',
    body,
  ].join('\r\n');
}

function clientErrorStatus(code: string | undefined): number {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return 431;
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return 408;
    default:
      return 400;
  }
}

/**
 * Node could not parse the request (request line, headers, chunked body, a body longer or shorter
 * than its Content-Length): which path it was for may be unknown, so it always gets the envelope.
 */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) {
    return;
  }
  if (socket.writable) {
    socket.write(unreadableAnswer(clientErrorStatus(error.code)));
  }
  socket.destroy(error);
}

/** An "Expect" other than 100-continue, which Node would refuse with an empty 417. */
export function answerUnmetExpectation(response: ServerResponse): void {
  const body = envelopeJson(failureEnvelope(FAILURES.unreadableRequest));
  response
    .writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      [ALLOW_ANY_ORIGIN.name]: ALLOW_ANY_ORIGIN.value,
    })
    .end(body);
}
