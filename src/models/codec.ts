// The reading and writing rules shared by every wire model, driven by one field table per model.
export type JsonMap = Record<string, unknown>;

export type FieldKind =
  | 'int'
  | 'text'
  | 'textForm'
  | 'any'
  | 'nullOnly'
  | 'bool'
  | 'map'
  | 'nested'
  | 'list';

interface JsonModel {
  toJson(): JsonMap;
}

interface ModelReader {
  fromJson(json: JsonMap): unknown;
}

/** The names of a model's data fields (its methods left out). */
export type DataKey<M> = { [K in keyof M]: M[K] extends (...args: never[]) => unknown ? never : K }[keyof M] & string;

export interface FieldSpec<M = Record<string, unknown>> {
  /** Property name on the model, so a misspelt field does not compile; omit for keys that are checked and then discarded. */
  field?: DataKey<M>;
  key: string;
  kind: FieldKind;
  /** The model read from a nested map or from each list element (a thunk, so tables may name later classes). */
  of?: () => ModelReader;
  /** Read when `key` is missing or null. */
  fallbackKey?: string;
  /** A missing or null value is a type error. */
  required?: boolean;
}

export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a fractional number';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

/** The decimal or textual representation of any value. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function readValue<M>(spec: FieldSpec<M>, key: string, value: unknown): unknown {
  switch (spec.kind) {
    case 'int':
      if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
      return value;
    case 'text':
      if (typeof value !== 'string') throw wrongType(key, 'a text', value);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
      return value;
    case 'textForm':
      return textForm(value);
    case 'any':
      return value;
    case 'nullOnly':
      throw wrongType(key, 'null', value);
    case 'map':
      if (!isJsonMap(value)) throw wrongType(key, 'a map', value);
      return { ...value };
    case 'nested':
      if (!isJsonMap(value)) throw wrongType(key, 'a map', value);
      return modelOf(spec).fromJson(value);
    case 'list':
      if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
      return value.map((item, index) => {
        if (!isJsonMap(item)) throw wrongType(`${key}[${index}]`, 'a map', item);
        return modelOf(spec).fromJson(item);
      });
  }
}

function modelOf<M>(spec: FieldSpec<M>): ModelReader {
  if (!spec.of) throw new Error(`field table of "${spec.key}" names no model`);
  return spec.of();
}

/** Reads a JSON-like map into the model's field values; a wrong value type throws a TypeError naming the key. */
export function readFields<M>(json: unknown, fields: readonly FieldSpec<M>[]): JsonMap {
  if (!isJsonMap(json)) throw wrongType('(root)', 'a map', json);
  const out: JsonMap = {};
  for (const spec of fields) {
    let key = spec.key;
    let value = json[key];
    if ((value === undefined || value === null) && spec.fallbackKey !== undefined) {
      key = spec.fallbackKey;
      value = json[key];
    }
    if (value === undefined || value === null) {
      if (spec.required) throw wrongType(spec.key, 'present', value);
      if (spec.field) out[spec.field] = null;
      continue;
    }
    const read = readValue(spec, key, value);
    if (spec.field) out[spec.field] = read;
  }
  return out;
}

/** Writes the model in table order: scalars always (null when absent), nested records and lists only when present. */
export function writeFields<M extends object>(model: M, fields: readonly FieldSpec<M>[]): JsonMap {
  const source = model as Record<string, unknown>;
  const out: JsonMap = {};
  for (const spec of fields) {
    if (!spec.field) continue;
    const value = source[spec.field];
    switch (spec.kind) {
      case 'nested':
        if (value != null) out[spec.key] = (value as JsonModel).toJson();
        break;
      case 'list':
        if (value != null) out[spec.key] = (value as JsonModel[]).map((item) => item.toJson());
        break;
      case 'nullOnly':
        out[spec.key] = null;
        break;
      case 'map':
        out[spec.key] = value == null ? null : { ...(value as JsonMap) };
        break;
      default:
        out[spec.key] = value ?? null;
    }
  }
  return out;
}
