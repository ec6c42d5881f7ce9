// A model's fields of a wire record, read from the record's table in the contract (src/api/records.ts)
// instead of being written out again: each wire key's field is its name in camelCase ("sub_admin_id" →
// "subAdminId", "subAdmin_id" → "subAdminId"), each kind the codec's reading of it.
import type { Kind, RecordTable } from '../api/records';
import type { DataKey, FieldKind, FieldSpec } from './codec';

/** The field name of a wire key, as a type. */
export type FieldName<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<FieldName<Tail>>}` : S;

/** A null is read as null whatever the kind; "?" only says the wire may send one. */
const READ_AS: Record<Kind, FieldKind> = { int: 'int', '?int': 'int', text: 'text', '?text': 'text', bool: 'bool', any: 'any' };

export function fieldName(key: string): string {
  return key.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());
}

/**
 * The field table of model `M` for a record table, in the record's key order; `kinds` reads some keys
 * otherwise (a label's code as 'textForm'). A key whose field `M` lacks does not compile.
 */
export function recordFields<M>() {
  return <T extends RecordTable>(
    table: T & (FieldName<keyof T & string> extends DataKey<M> ? unknown : { missingField: FieldName<keyof T & string> }),
    kinds: Partial<Record<keyof T, FieldKind>> = {},
  ): FieldSpec<M>[] =>
    Object.entries(table).map(([key, kind]) => ({
      field: fieldName(key) as DataKey<M>,
      key,
      kind: kinds[key as keyof T] ?? READ_AS[kind as Kind],
    }));
}
