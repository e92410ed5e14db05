import type { PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';

/**
 * pg's pool as Kysely takes it, with every statement sent under a name: PostgreSQL then parses a
 * statement once per connection and, once it has seen it a few times, keeps its plan, where
 * planning the details' queries afresh costs several times what running them does. Names follow
 * the statement's text; the server's texts are a fixed set.
 */
export function withNamedStatements(pool: pg.Pool): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string): string => {
    let name = names.get(text);
    if (name === undefined) {
      name = `pinacora_${names.size + 1}`;
      names.set(text, name);
    }
    return name;
  };
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient) => ({
    query: async <Row>(text: string, parameters: readonly unknown[]): Promise<PostgresQueryResult<Row>> => {
      const { command, rowCount, rows } = await client.query({ name: nameOf(text), text, values: [...parameters] });
      return { command: command as PostgresQueryResult<Row>['command'], rowCount: rowCount ?? 0, rows: rows as Row[] };
    },
    release: (destroy?: boolean) => client.release(destroy),
  });
  return {
    options: pool.options,
    end: () => pool.end(),
    connect: async () => {
      const client = await pool.connect();
      let known = wrapped.get(client);
      if (known === undefined) {
        // Kysely streams only through a cursor, which the server never asks for.
        known = wrap(client) as PostgresPoolClient;
        wrapped.set(client, known);
      }
      return known;
    },
  };
}
