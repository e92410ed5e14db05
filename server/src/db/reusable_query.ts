import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';

import type { Tables } from './tables';

/** Where a query runs: the database, or a transaction on it. */
export type QueryRunner = Pick<Kysely<Tables>, 'executeQuery'>;

export type ReusableQuery<Params, Row> = (params: Params, runner?: QueryRunner) => Promise<QueryResult<Row>>;

/**
 * A query built and compiled once, then run with new values: building and compiling a query costs
 * several times what SQLite takes to run one of the server's small statements. `build` gets a
 * stand-in for each parameter, which the compiled query carries where the value goes; each run puts
 * the values in their places. Only single values may be parameters (no lists, which compile to one
 * placeholder per item), and a stand-in must go into the query as it is, never computed with.
 */
export function reusableQuery<Params extends object, Row>(
  db: Kysely<Tables>,
  build: (params: Params) => Compilable<Row>,
): ReusableQuery<Params, Row> {
  const names = new Map<unknown, string>();
  const standIns = new Proxy(
    {},
    {
      get: (_target, name) => {
        const standIn = Symbol(String(name));
        names.set(standIn, String(name));
        return standIn;
      },
    },
  ) as Params;
  const compiled = build(standIns).compile();
  const slots = compiled.parameters.map((parameter) => names.get(parameter));
  return (params, runner = db) => {
    const parameters = compiled.parameters.map((fixed, index) => {
      const name = slots[index];
      return name === undefined ? fixed : (params as Record<string, unknown>)[name];
    });
    const query: CompiledQuery<Row> = { ...compiled, parameters };
    return runner.executeQuery(query);
  };
}
