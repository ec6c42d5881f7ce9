// The reads the demo store answers by themselves: an operation without a method of DemoBackend's is
// answered by the method of its name on the store's read side, after its delay, with a copy.
import type { JsonMap } from '../../models/codec';
import type { MockDb } from '../mockData/MockDb';
import { MockDbQueries } from '../mockData/queries';
import { withDefaultOperations } from './defaultOperations';

export function storeReads<T extends object>(backend: T, db: MockDb, waitFor: (operation: string) => Promise<void>): T {
  return withDefaultOperations(backend, async (operation, [request]) => {
    // Asked by name only where the types allow it (the worker, a new operation): a mistake, told at once.
    if (!Object.hasOwn(MockDbQueries.prototype, operation)) throw new Error(`The demo store does not answer ${operation}`);
    await waitFor(operation);
    const read = (db as unknown as Record<string, (request?: unknown) => unknown>)[operation];
    return structuredClone(read.call(db, request)) as JsonMap;
  });
}
