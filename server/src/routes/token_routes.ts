import { APP_ID, CATALOGUE_PATHS } from '@pinacora/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod/v4';

import type { NewVisitor } from '../db/visitor_queries';
import { payloadEnvelope } from '../envelope';
import { ApiFailure, FAILURES } from '../failures';
import { readEncipheredBody } from '../request_body';
import { contextOf } from '../request_context';
import type { IssuedToken } from '../visitor_tokens';
import type { RouteDeps } from './route_deps';

/** The longest text kept of what a visitor is created with; longer texts are cut, not refused. */
const MAX_STORED_TEXT = 200;

// Only the kinds are checked: the web build sends "web/" and the browser's user agent as "deviceId",
// which in-app browsers make long, and the body limit already bounds the whole record.
const DEVICE_RECORD = z.object({
  appId: z.string(),
  uid: z.number().int(),
  deviceOs: z.string(),
  deviceId: z.string(),
  deviceBrand: z.string(),
  appVersion: z.number().int(),
  channel: z.string(),
  ip: z.string(),
  country: z.string(),
  language: z.string(),
  version: z.string(),
});

/** Cut by characters, so a cut never leaves half of a surrogate pair. */
function storedText(text: string): string {
  return [...text].slice(0, MAX_STORED_TEXT).join('');
}

function tokenPayload(issued: IssuedToken) {
  return {
    token: issued.token,
    expireAt: new Date(issued.expiresAt).toISOString(),
    userInfo: { uid: issued.visitorId, name: `Visitor ${issued.visitorId}`, avatar: '' },
    tokenInfo: { appId: APP_ID, uid: issued.visitorId, role: ['VISITOR'] },
  };
}

/** The visitor token: a new one for a device record, a refreshed one for the old. */
export async function tokenRoutes(api: FastifyInstance, deps: RouteDeps): Promise<void> {
  const createVisitor = async (request: FastifyRequest, visitor: NewVisitor): Promise<IssuedToken> => {
    await deps.limiter.checkNewVisitor(request);
    return deps.tokens.createVisitor({
      deviceOs: storedText(visitor.deviceOs),
      appVersion: visitor.appVersion,
      channel: storedText(visitor.channel),
      language: storedText(visitor.language),
      country: storedText(visitor.country),
    });
  };

  api.post(CATALOGUE_PATHS.visitorToken, async (request) => {
    const device = readEncipheredBody(request.body, deps.key, contextOf(request), DEVICE_RECORD);
    return payloadEnvelope(deps.encipherer, tokenPayload(await createVisitor(request, device)));
  });

  api.get(CATALOGUE_PATHS.refreshToken, async (request) => {
    const { token, commonHeader } = contextOf(request);
    if (token === undefined) {
      throw new ApiFailure(FAILURES.noVisitor);
    }
    // The app asks for a visitor token only while it holds none, so refusing a token the database
    // does not know (a new database, a token replaced too long ago) would strand it; it gets a new
    // visitor instead. A refresh carries no device record, so the common header describes the visitor.
    const issued = (await deps.tokens.refresh(token)) ?? (await createVisitor(request, { deviceOs: '', ...commonHeader }));
    return payloadEnvelope(deps.encipherer, tokenPayload(issued));
  });
}
