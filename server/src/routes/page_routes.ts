import { readFileSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';

const PAGES = [
  { path: '/html/ztq82952/user-agreement.html', file: 'user_agreement.html' },
  { path: '/html/ztq82952/privacy-policy.html', file: 'privacy_policy.html' },
] as const;

/** The two agreement pages that the app opens in its web view. */
export function registerPageRoutes(app: FastifyInstance): void {
  for (const page of PAGES) {
    const html = readFileSync(new URL(`../pages/${page.file}`, import.meta.url), 'utf8');
    app.get(page.path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
