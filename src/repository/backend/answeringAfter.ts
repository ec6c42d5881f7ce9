// A backend that takes calls at once but answers each only once `ready` has settled: the demo store is
// read from the device while the first screens show, and nothing may read or change it before.
import type { Backend } from './Backend';

export function answeringAfter<B extends Backend>(ready: Promise<unknown>, backend: B): B {
  const settled = ready.then(
    () => undefined,
    () => undefined,
  );
  return new Proxy(backend, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      return async (...args: unknown[]) => {
        await settled;
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}
