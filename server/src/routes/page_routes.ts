import { readFileSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';

import { type Language, languageOf } from '../language';

const PAGES = [
  { path: '/html/ztq82952/user-agreement.html', file: 'user_agreement' },
  { path: '/html/ztq82952/privacy-policy.html', file: 'privacy_policy' },
] as const;

const LANGUAGES: readonly Language[] = ['en', 'zh'];

/**
 * The two agreement pages that the app opens in its web view, each in the language of its
 * "lang" query (the app's interface language; English without one). A query keeps the
 * agreements' addresses as they are, and a web view's request cannot carry a header of the app's.
 */
export function registerPageRoutes(app: FastifyInstance): void {
  for (const page of PAGES) {
    const html = Object.fromEntries(
      LANGUAGES.map((language) => [language, readFileSync(new URL(`../pages/${page.file}_${language}.html`, import.meta.url), 'utf8')]),
    ) as Record<Language, string>;
    app.get<{ Querystring: { lang?: string } }>(page.path, async (request, reply) =>
      reply.type('text/html; charset=utf-8').send(html[languageOf(request.query.lang ?? '')]),
    );
  }
}
