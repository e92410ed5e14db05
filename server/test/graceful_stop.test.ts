import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { CatalogueClient } from './catalogue_client';
import { runServerProcess } from './server_process';

describe('stopping the server', () => {
  const directory = mkdtempSync(join(tmpdir(), 'pinacora-stop-'));
  after(() => rmSync(directory, { recursive: true, force: true }));

  test('answers the ready check, finishes a call under way on SIGTERM, answers 503 to a call after it, then exits 0', async () => {
    const run = runServerProcess(join(directory, 'catalogue.db'));
    const origin = await run.listening;
    assert.equal((await fetch(`${origin}/ready`)).status, 200);

    const client = new CatalogueClient({ origin, key: run.key });
    const body = client.encipher('{"keyword":"monet"}');
    const head = [
      'POST /tov-art/api/search/artist?cursorId=0 HTTP/1.1',
      `Host: ${new URL(origin).host}`,
      ...Object.entries(client.headers()).map(([name, value]) => `${name}: ${value}`),
      'Content-Type: text/plain',
      `Content-Length: ${Buffer.byteLength(body)}`,
    ].join('\r\n');
    const { hostname, port } = new URL(origin);
    const socket = connect(Number(port), hostname);
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    const closed = new Promise<void>((resolveClose) => socket.once('close', () => resolveClose()));
    await new Promise<void>((resolveConnect) => socket.once('connect', () => resolveConnect()));

    // The call is under way: its head is in, half of its body is not.
    socket.write(`${head}\r\n\r\n${body.slice(0, 10)}`);
    await sleep(100);
    run.child.kill('SIGTERM');
    await sleep(200);
    // The rest of the body, and right behind it a call that comes after the stop began.
    socket.write(`${body.slice(10)}GET /ready HTTP/1.1\r\nHost: ${new URL(origin).host}\r\n\r\n`);
    await closed;

    const statuses = [...received.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((match) => match[1]);
    assert.deepEqual(statuses, ['200', '503']);
    assert.match(received, /"code":"0"/);
    assert.equal((await run.exit).code, 0);
  });
});
