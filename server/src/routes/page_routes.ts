import { readFileSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';

import { type Language, languageOf } from '../language';

const PAGES = [
  { path: '/html/ztq82952/user-agreement.html', file: 'user_agreement' },
  { path: '/html/ztq82952/privacy-policy.html', file: 'privacy_policy' },
] as const;

const LANGUAGES: readonly Language[] = ['en', 'zh'];

const readPage = (name: string) => readFileSync(new URL(`../pages/${name}.html`, import.meta.url), 'utf8');

/** An agreement's text in the pages' one layout, titled by its heading. */
function agreementPage(layout: string, language: Language, body: string): string {
  const fields: Record<string, string> = { lang: language, title: /<h1>([^<]*)<\/h1>/.exec(body)?.[1] ?? '', body };
  return layout.replace(/\{\{(lang|title|body)\}\}/g, (_field, name: string) => fields[name] ?? '');
}

/**
 * The two agreement pages that the app opens in its web view, each in the language of its
 * "lang" query (the app's interface language; English without one). A query keeps the
 * agreements' addresses as they are, and a web view's request cannot carry a header of the app's.
 */
export function registerPageRoutes(app: FastifyInstance): void {
  const layout = readPage('agreement_layout');
  for (const page of PAGES) {
    const html = Object.fromEntries(
      LANGUAGES.map((language) => [language, agreementPage(layout, language, readPage(`${page.file}_${language}`))]),
    ) as Record<Language, string>;
    app.get<{ Querystring: { lang?: string } }>(page.path, async (request, reply) =>
      reply.type('text/html; charset=utf-8').send(html[languageOf(request.query.lang ?? '')]),
    );
  }
}
