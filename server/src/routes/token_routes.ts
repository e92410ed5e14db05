import type { FastifyInstance } from 'fastify';
import { z } from 'zod/v4';

import { payloadEnvelope } from '../envelope';
import { ApiFailure, FAILURES } from '../failures';
import { readEncipheredBody } from '../request_body';
import { contextOf } from '../request_context';
import type { IssuedToken } from '../visitor_tokens';
import type { RouteDeps } from './route_deps';

const APP_ID = 'ztq82952';
const shortText = z.string().max(200);

const DEVICE_RECORD = z.object({
  appId: shortText,
  uid: z.number().int(),
  deviceOs: shortText,
  deviceId: shortText,
  deviceBrand: shortText,
  appVersion: z.number().int(),
  channel: shortText,
  ip: shortText,
  country: shortText,
  language: shortText,
  version: shortText,
});

function tokenPayload(issued: IssuedToken) {
  return {
    token: issued.token,
    expireAt: new Date(issued.expiresAt).toISOString(),
    userInfo: { uid: issued.visitorId, name: `Visitor ${issued.visitorId}`, avatar: '' },
    tokenInfo: { appId: APP_ID, uid: issued.visitorId, role: ['VISITOR'] },
  };
}

export function registerTokenRoutes(api: FastifyInstance, deps: RouteDeps): void {
  api.post('/api/token/visitor', async (request) => {
    const device = readEncipheredBody(request.body, deps.key, contextOf(request), DEVICE_RECORD);
    const issued = deps.tokens.createVisitor({
      deviceOs: device.deviceOs,
      appVersion: device.appVersion,
      channel: device.channel,
      language: device.language,
      country: device.country,
    });
    return payloadEnvelope(deps.key, tokenPayload(issued));
  });

  api.get('/api/token/refresh', async (request) => {
    const { token } = contextOf(request);
    const issued = token === undefined ? undefined : deps.tokens.refresh(token);
    if (issued === undefined) {
      throw new ApiFailure(FAILURES.noVisitor);
    }
    return payloadEnvelope(deps.key, tokenPayload(issued));
  });
}
