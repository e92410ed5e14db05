import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { DatabaseInUseError } from '../src/db/server_lock';
import { CatalogueClient, okPayload } from './catalogue_client';
import { startTestServer } from './test_server';

describe('one server per database file', () => {
  const directory = mkdtempSync(join(tmpdir(), 'pinacora-single-'));
  after(() => rmSync(directory, { recursive: true, force: true }));

  test('a second server on the file is refused while the first runs, which keeps its visitors and praises', async () => {
    const databasePath = join(directory, 'catalogue.db');
    const first = await startTestServer({ databasePath });
    try {
      const client = new CatalogueClient(first);
      await client.signUp();
      await assert.rejects(startTestServer({ databasePath }), DatabaseInUseError);
      okPayload(await client.get('/api/action/praise/1/PAINTING'));
      const praised = okPayload<{ content: { id: number }[] }>(await client.get('/api/painting/praise?cursorId=0'));
      assert.deepEqual(
        praised.content.map((item) => item.id),
        [1],
      );
    } finally {
      await first.close();
    }
    const next = await startTestServer({ databasePath });
    await next.close();
  });
});
