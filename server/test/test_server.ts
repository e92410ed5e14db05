import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import { type CipherKey, parseCipherKey } from '@pinacora/cipher';
import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../src/app';
import { FIXTURE } from './fixture_catalogue';
import { freshPostgresDatabase, TEST_POSTGRES_URL } from './test_store';

export interface TestServer {
  app: FastifyInstance;
  /** Origin of the server, e.g. http://127.0.0.1:41234 */
  origin: string;
  key: CipherKey;
  close(): Promise<void>;
}

/** A movable clock for token lifetimes. */
export class TestClock {
  constructor(public time = Date.UTC(2025, 0, 1)) {}
  readonly now = (): number => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
}

/** A database nobody else uses, on the engine of this run. */
async function privateDatabase(): Promise<Pick<ServerOptions, 'databasePath' | 'databaseUrl'>> {
  return TEST_POSTGRES_URL === undefined
    ? { databasePath: ':memory:' }
    : { databasePath: ':memory:', databaseUrl: await freshPostgresDatabase(TEST_POSTGRES_URL) };
}

/**
 * The real server on 127.0.0.1 with the fixture catalogue, pages of three, a private database and a
 * fresh key, unless told otherwise.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const key = options.cipherKey ?? parseCipherKey(randomBytes(32).toString('hex'));
  const database = options.databasePath === undefined && options.databaseUrl === undefined ? await privateDatabase() : {};
  const app = await buildServer({ databasePath: ':memory:', catalogue: FIXTURE, pageSize: 3, ...database, ...options, cipherKey: key });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, origin: `http://127.0.0.1:${port}`, key, close: () => app.close() };
}
