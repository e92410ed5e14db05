import { CATALOGUE_PATHS } from '@pinacora/contract';
import type { FastifyInstance } from 'fastify';

import { jsonEnvelope } from '../envelope';
import type { Language } from '../language';
import { countryItem, feedbackTypeItem, languageItem, movementItem } from '../payloads';
import { contextOf } from '../request_context';
import type { RouteDeps } from './route_deps';

/** The lists are fixed once the server has started, so their JSON is made once per language. */
function jsonPerLanguage(json: (language: Language) => string): (language: Language) => string {
  const texts: Record<Language, string> = { en: json('en'), zh: json('zh') };
  return (language) => texts[language];
}

/** The four reference lists. */
export async function configRoutes(api: FastifyInstance, deps: RouteDeps): Promise<void> {
  const lists = [
    {
      path: CATALOGUE_PATHS.movements,
      json: jsonPerLanguage((language) => JSON.stringify(deps.catalogue.movements().map((row) => movementItem(row, language)))),
    },
    {
      path: CATALOGUE_PATHS.countries,
      json: jsonPerLanguage((language) => JSON.stringify(deps.catalogue.countries().map((row) => countryItem(row, language)))),
    },
    {
      path: CATALOGUE_PATHS.languages,
      json: jsonPerLanguage(() => JSON.stringify(deps.catalogue.languages().map(languageItem))),
    },
    {
      path: CATALOGUE_PATHS.feedbackItems,
      json: jsonPerLanguage((language) => JSON.stringify(deps.catalogue.feedbackTypes().map((row) => feedbackTypeItem(row, language)))),
    },
  ];
  for (const list of lists) {
    api.get(list.path, async (request) => jsonEnvelope(deps.encipherer, list.json(contextOf(request).language)));
  }
}
