import type { Kysely } from 'kysely';
import type { Engine, Store } from '../store/engine';

/** One step of the schema, applied once, in order of `version`, on either engine. */
export interface Migration {
  version: number;
  up(db: Kysely<any>, engine: Engine, store: Store): Promise<void>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** Column types that differ between the engines: row ids, and times in milliseconds (64-bit). */
export function columnTypes(engine: Engine) {
  return {
    id: engine === 'postgres' ? ('serial' as const) : ('integer' as const),
    time: engine === 'postgres' ? ('bigint' as const) : ('integer' as const),
  };
}
