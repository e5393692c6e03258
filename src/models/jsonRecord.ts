/**
 * Server records described once, by a field table. Reading and writing follow
 * from the table:
 *  - every field is optional and starts as null; a key that is absent or null
 *    leaves it null; unknown keys are ignored;
 *  - text: the value's text form; int: a decimal text or a number (truncated),
 *    a text that is no integer gives null; double: a number, or a text that is
 *    a number; bool: a JSON boolean; any: kept as received;
 *  - a record field takes an object, a list field a list of objects;
 *  - a wrong kind for bool/int/double/record/list, or a text that is no number
 *    in a double field, fails the whole reading (JsonReadError);
 *  - writing gives every key in table order, null for unset fields.
 * Field names are the keys in lower camel case ("citizen_verified" →
 * citizenVerified, "ShareTitle" → shareTitle), or the name a table entry
 * gives as its third element when two keys would meet in one field
 * ("isPre" and "is_pre"); two keys are never one field.
 */
export class JsonReadError extends Error {
  constructor(record: string, key: string, problem: string) {
    super(`${record}."${key}": ${problem}`);
    this.name = 'JsonReadError';
  }
}

export type JsonObject = Record<string, unknown>;

type Scalar = 'text' | 'int' | 'double' | 'bool' | 'any';

export interface RecordRef<R> {
  readonly kind: 'record';
  readonly type: () => RecordType<R>;
}
export interface ListRef<R> {
  readonly kind: 'list';
  readonly type: () => RecordType<R>;
}

export type FieldType = Scalar | RecordRef<unknown> | ListRef<unknown>;
export type FieldEntry = readonly [key: string, type: FieldType] | readonly [key: string, type: FieldType, name: string];
export type FieldTable = readonly FieldEntry[];

/** A record field of the named record type (a thunk, so tables may refer to records defined later). */
export const rec = <R>(type: () => RecordType<R>): RecordRef<R> => ({ kind: 'record', type });
/** A list-of-records field. */
export const list = <R>(type: () => RecordType<R>): ListRef<R> => ({ kind: 'list', type });

type CamelTail<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<CamelTail<T>>}` : S;
export type FieldName<K extends string> = Uncapitalize<CamelTail<K>>;

type ValueOf<T> = T extends 'text'
  ? string
  : T extends 'int' | 'double'
    ? number
    : T extends 'bool'
      ? boolean
      : T extends 'any'
        ? unknown
        : T extends RecordRef<infer R>
          ? R
          : T extends ListRef<infer R>
            ? R[]
            : never;

type EntryName<E extends FieldEntry> = E extends readonly [string, FieldType, infer N extends string] ? N : FieldName<E[0]>;

export type Fields<F extends FieldTable> = {
  -readonly [E in F[number] as EntryName<E>]: ValueOf<E[1]> | null;
};

export interface RecordMethods {
  toJson(): JsonObject;
}

export type RecordOf<F extends FieldTable> = Fields<F> & RecordMethods;

export interface RecordType<R> {
  readonly recordName: string;
  readonly table: FieldTable;
  /** An empty record: every field null. */
  create(): R;
  /** Reads a record from a JSON object by the rules above. */
  fromJson(json: unknown): R;
}

export function fieldName(key: string): string {
  const camel = key.replace(/_([^_])/g, (_, c: string) => c.toUpperCase());
  return camel.charAt(0).toLowerCase() + camel.slice(1);
}

function describe(value: unknown): string {
  return Array.isArray(value) ? 'a list' : value === null ? 'null' : `a ${typeof value}`;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function readValue(record: string, key: string, type: FieldType, value: unknown): unknown {
  switch (type) {
    case 'text':
      return textOf(value);
    case 'any':
      return value;
    case 'int':
      if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
      if (typeof value === 'string') return /^\s*[+-]?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : null;
      throw new JsonReadError(record, key, `an int cannot be ${describe(value)}`);
    case 'double':
      if (typeof value === 'number') return value;
      if (typeof value === 'string') {
        const number = value.trim() === '' ? Number.NaN : Number(value);
        if (Number.isFinite(number)) return number;
        throw new JsonReadError(record, key, 'the text is no number');
      }
      throw new JsonReadError(record, key, `a double cannot be ${describe(value)}`);
    case 'bool':
      if (typeof value === 'boolean') return value;
      throw new JsonReadError(record, key, `a bool cannot be ${describe(value)}`);
    default:
      if (type.kind === 'record') return type.type().fromJson(value);
      if (!Array.isArray(value)) throw new JsonReadError(record, key, `a list cannot be ${describe(value)}`);
      return value.map((element) => type.type().fromJson(element));
  }
}

function writeValue(type: FieldType, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof type === 'string') return value;
  if (type.kind === 'record') return (value as RecordMethods).toJson();
  return (value as RecordMethods[]).map((element) => element.toJson());
}

/** Makes the record type of a field table. */
export function defineRecord<const F extends FieldTable>(recordName: string, table: F): RecordType<RecordOf<F>> {
  const names = table.map((entry) => (entry.length === 3 ? entry[2] : fieldName(entry[0])));
  const shared = names.find((name, index) => names.indexOf(name) !== index);
  if (shared !== undefined) throw new Error(`${recordName}: two keys would share the field ${shared}`);

  class JsonRecord implements RecordMethods {
    static readonly recordName = recordName;
    constructor() {
      for (const name of names) (this as unknown as JsonObject)[name] = null;
    }
    toJson(): JsonObject {
      const out: JsonObject = {};
      table.forEach(([key, type], index) => {
        out[key] = writeValue(type, (this as unknown as JsonObject)[names[index]!]);
      });
      return out;
    }
  }
  Object.defineProperty(JsonRecord, 'name', { value: recordName });

  const type: RecordType<RecordOf<F>> = {
    recordName,
    table,
    create: () => new JsonRecord() as unknown as RecordOf<F>,
    fromJson(json: unknown) {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new JsonReadError(recordName, '', `a record cannot be read from ${describe(json)}`);
      }
      const record = new JsonRecord() as unknown as JsonObject;
      table.forEach(([key, fieldType], index) => {
        const value = (json as JsonObject)[key];
        if (value === undefined || value === null) return;
        record[names[index]!] = readValue(recordName, key, fieldType, value);
      });
      return record as unknown as RecordOf<F>;
    },
  };
  recordTypes.set(JsonRecord, type as RecordType<unknown>);
  return type;
}

const recordTypes = new Map<unknown, RecordType<unknown>>();

/** The record type a record was made by, or undefined for anything else. */
export function recordTypeOf(value: unknown): RecordType<unknown> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  return recordTypes.get((value as object).constructor);
}
