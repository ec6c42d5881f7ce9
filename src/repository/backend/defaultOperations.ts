// A backend that answers every operation without a method of its own in one default way, so the demo
// side keeps no list of the seam's operations: a new operation of the `Backend` type just works.
import type { JsonMap } from '../../models/codec';
import { BACKEND_HOOKS } from './Backend';

/**
 * Names asked of any object by promises, JSON, test matchers and inspectors, and the members of `Backend`
 * asked only when a backend has them (`backend.signedOut?.()`): never an operation.
 */
const PROBES = new Set<string>(['then', 'catch', 'finally', 'toJSON', 'asymmetricMatch', 'nodeType', 'inspect', ...BACKEND_HOOKS]);

/** Whether `key` can name an operation (`getFloorCounts`): a plain name that no object has and no probe asks. */
export function isOperationName(key: PropertyKey): key is string {
  return typeof key === 'string' && /^[a-z][A-Za-z]*$/.test(key) && !PROBES.has(key) && !(key in Object.prototype);
}

/**
 * `target`, where reading an operation name it has no member of gives a method answering by `answer`.
 * `in` and `Object.hasOwn` still tell only the target's own members.
 */
export function withDefaultOperations<T extends object>(target: T, answer: (operation: string, args: unknown[]) => Promise<JsonMap>): T {
  const made = new Map<string, (...args: unknown[]) => Promise<JsonMap>>();
  return new Proxy(target, {
    get(object, key, receiver) {
      if (key in object || !isOperationName(key)) return Reflect.get(object, key, receiver);
      let method = made.get(key);
      if (!method) {
        method = (...args: unknown[]) => answer(key, args);
        made.set(key, method);
      }
      return method;
    },
  });
}
