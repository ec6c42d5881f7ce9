// One generic forwarding over a list of operations, for a backend that passes operations on (the outbox
// to the server) instead of writing one method per operation.
import type { JsonMap } from '../../models/codec';
import type { Backend, BackendOperation } from './Backend';

/** The arguments of `operation`, as its callers give them. */
export type OperationArgs<K extends BackendOperation> = Parameters<Backend[K]>;

/** Asks `backend` the operation with its arguments. */
export function callOperation<K extends BackendOperation>(backend: Backend, operation: K, args: OperationArgs<K>): Promise<JsonMap> {
  return (backend[operation] as (...a: OperationArgs<K>) => Promise<JsonMap>).apply(backend, args);
}

/** The operations named, each passed as one call to `pass` with its name and arguments. */
export function forwarding<K extends BackendOperation>(
  operations: readonly K[],
  pass: <O extends K>(operation: O, args: OperationArgs<O>) => Promise<JsonMap>,
): Pick<Backend, K> {
  return Object.fromEntries(operations.map((operation) => [operation, (...args: OperationArgs<K>) => pass(operation, args)])) as unknown as Pick<Backend, K>;
}
