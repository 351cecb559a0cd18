import type { CompiledQuery, Compilable, Kysely } from 'kysely';
import type { Engine, Store } from './engine';
import type { Schema } from './schema';

/** Stands for a value of a prepared query while it is built: argument `arg`, or item `item` of it. */
class Slot {
  constructor(
    readonly arg: number,
    readonly item?: number,
  ) {}
}

/** Query texts whose plan PostgreSQL may keep per connection, by the name they are prepared under. */
const keptPlans = new Map<string, string>();

/** The name under which PostgreSQL keeps the plan of a query text, if it may. */
export function keptPlanName(sql: string): string | undefined {
  return keptPlans.get(sql);
}

export interface PreparedOptions {
  /**
   * The best plan does not depend on the values (lookups by key, say): PostgreSQL then prepares it once
   * per connection and plans it no more each time. Left off for queries whose plan should follow the
   * values, such as the text searches.
   */
  keepPlan?: boolean;
}

/**
 * A query of the hot paths, built and compiled once per engine (and per `shape`, say the length of
 * a list); each call then only binds its values. `build` receives stand-ins for the values: it may
 * place them in the query, never look at them.
 */
export function prepared<A extends unknown[], O>(
  build: (db: Kysely<Schema>, ...values: A) => Compilable<O>,
  shape: (...values: A) => string = () => '',
  options: PreparedOptions = {},
): (s: Store, ...values: A) => Promise<O[]> {
  const compiled = new Map<string, CompiledQuery<O>>();
  return async (s, ...values) => {
    const key = `${s.engine satisfies Engine}:${shape(...values)}`;
    let query = compiled.get(key);
    if (!query) {
      const slots = values.map((value, i) =>
        Array.isArray(value) ? value.map((_, j) => new Slot(i, j)) : new Slot(i),
      ) as A;
      query = build(s.db as Kysely<Schema>, ...slots).compile();
      compiled.set(key, query);
      if (options.keepPlan && s.engine === 'postgres' && !keptPlans.has(query.sql)) {
        keptPlans.set(query.sql, `tovanu_${keptPlans.size + 1}`);
      }
    }
    const parameters = query.parameters.map((p) => {
      if (!(p instanceof Slot)) return p;
      const value = values[p.arg];
      return p.item === undefined ? value : (value as unknown[])[p.item];
    });
    // SQLite answers at once: its statement is run as it stands, not through the query builder's
    // layers, unless a transaction holds the connection (then the query waits its turn there).
    if (s.sqlite && !s.sqlite.inTransaction) {
      const statement = s.sqlite.prepare(query.sql);
      if (statement.reader) return statement.all(parameters) as O[];
      statement.run(parameters);
      return [];
    }
    return (await s.db.executeQuery<O>({ ...query, parameters })).rows;
  };
}

/** The shape of a query over a list: its length. */
export const byLength = (...values: unknown[]) =>
  values.map((v) => (Array.isArray(v) ? v.length : '')).join(',');
