import * as z from 'zod/mini';
import { formatDateTime, readRecord, type Reader } from './readers';

type Shape = z.core.$ZodShape;
type ReaderName = 'fromJson' | 'fromMap';

/** The record's fields, as its reading rules give them. */
type Fields<S extends Shape> = z.output<z.ZodMiniObject<S>>;

/** What a constructor takes: a key whose rule gives a value when it is missing may be left out. */
type Init<S extends Shape> = {
  [K in keyof z.input<z.ZodMiniObject<S>>]: K extends keyof Fields<S> ? Fields<S>[K] : never;
};

interface Writer {
  /** The record as a JSON object, keys in the order of its schema. */
  toJson(): Record<string, unknown>;
  /** So that `JSON.stringify` writes what `toJson` gives. */
  toJSON(): Record<string, unknown>;
}

type Instance<S extends Shape, W extends boolean> = Fields<S> & (W extends true ? Writer : unknown);

type RecordClass<S extends Shape, W extends boolean, R extends ReaderName> = {
  new (...init: Partial<Init<S>> extends Init<S> ? [init?: Init<S>] : [init: Init<S>]): Instance<S, W>;
  /** The fields read from `json` by the schema; a mismatch is a RecordReadError. */
  read(json: unknown): Fields<S>;
} & { readonly [K in R]: Reader<Instance<S, W>> };

interface Rules<S extends Shape, W extends boolean, R extends ReaderName> {
  /** The name of its reader, if it has one. */
  reads?: R;
  /** False for a record that is only read, never written. */
  writes?: W;
  /** Keys that are left out when null, instead of written as null. */
  omitNull?: readonly (keyof S & string)[];
  /** Keys kept on the record but never written. */
  unwritten?: readonly (keyof S & string)[];
}

/**
 * A record class derived from the schema of its keys: the constructor takes the fields (a missing
 * key gets what its rule gives a missing key), the reader reads by the schema, and `toJson`
 * writes the keys in the schema's order, nested records, lists and date-times written in turn.
 */
// Marked free of side effects so that the bundler drops the records a chunk never uses.
/* @__NO_SIDE_EFFECTS__ */
export function record<S extends Shape, const W extends boolean = true, R extends ReaderName = never>(
  name: string,
  shape: S,
  rules: Rules<S, W, R> = {},
): RecordClass<S, W, R> {
  const schema = z.object(shape);
  const keys = Object.keys(shape);
  const written = keys.filter((key) => !rules.unwritten?.includes(key));
  const omitNull = new Set<string>(rules.omitNull);

  class Read {
    constructor(init: Record<string, unknown> = {}) {
      const fields = this as Record<string, unknown>;
      for (const key of keys) fields[key] = init[key] === undefined ? whenMissing(shape[key]) : init[key];
    }

    static read(json: unknown) {
      return readRecord(name, schema, json);
    }
  }

  class Written extends Read {
    toJson() {
      const fields = this as Record<string, unknown>;
      const json: Record<string, unknown> = {};
      for (const key of written) {
        if (fields[key] == null && omitNull.has(key)) continue;
        json[key] = jsonValue(fields[key]);
      }
      return json;
    }

    toJSON() {
      return this.toJson();
    }
  }

  const Class = rules.writes === false ? Read : Written;
  Object.defineProperty(Class, 'name', { value: name });
  if (rules.reads) {
    // A getter, so that the reader makes the record's own class (the one it is taken from, not
    // this base) and still works when passed on unbound, as in `arrayOf(TagResp.fromMap)`.
    Object.defineProperty(Class, rules.reads, {
      get(this: new (fields: Fields<S>) => unknown) {
        return (json: unknown) => new this(Class.read(json));
      },
    });
  }
  return Class as unknown as RecordClass<S, W, R>;
}

/** What a key's rule gives when the key is missing, e.g. null, a default or a new empty list. */
function whenMissing(rule: z.core.$ZodType): unknown {
  const result = z.safeParse(rule, undefined);
  return result.success ? result.data : undefined;
}

function jsonValue(value: unknown): unknown {
  if (value == null) return null;
  if (value instanceof Date) return formatDateTime(value);
  if (Array.isArray(value)) return value.map(jsonValue);
  if (typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') {
    return (value as Writer).toJson();
  }
  return value;
}
