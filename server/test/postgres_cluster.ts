import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from './free_port';

/** A throw-away PostgreSQL cluster of its own, on a free port, in a temporary folder. */
export interface PostgresCluster {
  /** The superuser's address of the "postgres" database. */
  url: string;
  /** The same server under `database`. */
  urlOf(database: string): string;
  host: string;
  port: number;
  user: string;
  password: string;
  /** The process id of the server's main process (the postmaster), whose children serve the connections. */
  pid(): number;
  /** Stops the server at once and removes the folder. */
  stop(): void;
}

const USER = 'pinacora';

/** Debian's binaries: `PINACORA_PG_BIN`, or the newest version under /usr/lib/postgresql. */
export function postgresBinaries(): string {
  const given = process.env.PINACORA_PG_BIN;
  if (given !== undefined && given !== '') return given;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).filter((name) => existsSync(join(root, name, 'bin', 'initdb'))) : [];
  const newest = versions.sort((a, b) => Number(b) - Number(a))[0];
  if (newest === undefined) {
    throw new Error('PostgreSQL is not installed: apt-get install -y postgresql (or set PINACORA_PG_BIN)');
  }
  return join(root, newest, 'bin');
}

const quoted = (text: string) => `'${text.replaceAll("'", `'\\''`)}'`;

/** PostgreSQL refuses to run as root, so a root caller runs its programs as the "postgres" user. */
function runPostgresProgram(program: string, args: string[]): void {
  if (process.getuid?.() === 0) {
    const command = [program, ...args].map(quoted).join(' ');
    execFileSync('su', ['postgres', '-s', '/bin/sh', '-c', command], { stdio: 'pipe' });
  } else {
    execFileSync(program, args, { stdio: 'pipe' });
  }
}

function ownedByPostgres(path: string): void {
  if (process.getuid?.() !== 0) return;
  const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
  chownSync(path, uid, gid);
}

/**
 * Starts a cluster with a random superuser password and password login over TCP. `durable: false`
 * (for tests) turns fsync off: a test kills server processes, never the machine.
 */
export async function startPostgresCluster(options: { durable: boolean; settings?: Record<string, string> }): Promise<PostgresCluster> {
  const bin = postgresBinaries();
  const folder = mkdtempSync(join(tmpdir(), 'pinacora-pg-'));
  ownedByPostgres(folder);
  const data = join(folder, 'data');
  const passwordFile = join(folder, 'password');
  const password = randomBytes(18).toString('base64url');
  writeFileSync(passwordFile, password);
  ownedByPostgres(passwordFile);
  const port = await freePort();
  const settings: Record<string, string> = {
    listen_addresses: '127.0.0.1',
    port: String(port),
    unix_socket_directories: folder,
    max_connections: '400',
    ...(options.durable ? {} : { fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off' }),
    ...options.settings,
  };
  const stop = () => {
    try {
      runPostgresProgram(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
    } catch {
      // Not started, or already gone: the folder goes either way.
    }
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    runPostgresProgram(join(bin, 'initdb'), [
      '--no-sync',
      '-D',
      data,
      '-U',
      USER,
      `--pwfile=${passwordFile}`,
      '--auth=scram-sha-256',
      '-E',
      'UTF8',
      '--locale=C',
    ]);
    const serverOptions = Object.entries(settings)
      .map(([name, value]) => `-c ${name}=${value}`)
      .join(' ');
    runPostgresProgram(join(bin, 'pg_ctl'), ['-D', data, '-l', join(folder, 'server.log'), '-w', '-o', serverOptions, 'start']);
  } catch (error) {
    stop();
    throw error;
  }
  const urlOf = (database: string) => `postgres://${USER}:${password}@127.0.0.1:${port}/${database}`;
  const pid = () => Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  return { url: urlOf('postgres'), urlOf, host: '127.0.0.1', port, user: USER, password, pid, stop };
}
