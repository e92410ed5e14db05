import type { FastifyInstance } from 'fastify';

import { payloadEnvelope } from '../envelope';
import { countryItem, feedbackTypeItem, languageItem, movementItem } from '../payloads';
import { contextOf } from '../request_context';
import type { RouteDeps } from './route_deps';

export function registerConfigRoutes(api: FastifyInstance, deps: RouteDeps): void {
  api.get('/api/config/movement', async (request) => {
    const { language } = contextOf(request);
    return payloadEnvelope(deps.key, deps.catalogue.movements().map((row) => movementItem(row, language)));
  });
  api.get('/api/config/country', async (request) => {
    const { language } = contextOf(request);
    return payloadEnvelope(deps.key, deps.catalogue.countries().map((row) => countryItem(row, language)));
  });
  api.get('/api/config/language', async () =>
    payloadEnvelope(deps.key, deps.catalogue.languages().map(languageItem)),
  );
  api.get('/api/feedback/items', async (request) => {
    const { language } = contextOf(request);
    return payloadEnvelope(deps.key, deps.catalogue.feedbackTypes().map((row) => feedbackTypeItem(row, language)));
  });
}
