// Runs the contract's cases against one backend: a fresh demo hospital and a sign-in before each.
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { BackendError, type Backend } from '../backend/Backend';
import { CONTRACT_CASES, type Step } from './contractCases';
import { CONTRACT_DAY, DEMO_EMAIL, DEMO_PASSWORD } from './seedFixtures';

export interface ContractTarget {
  /** A backend over the demo hospital as seeded now, signed out. */
  fresh(): Promise<Backend>;
  /** Takes the sign-in token a login answered (a server wants it back on every request). */
  signedIn?(token: string): void;
}

async function run(backend: Backend, { op, request = {} }: Step): Promise<unknown> {
  return (backend[op] as (request: Record<string, unknown>) => Promise<unknown>).call(backend, request);
}

export function runContract(target: () => ContractTarget): void {
  let backend: Backend;
  beforeAll(() => {
    // Only the date is fixed: timers, sockets and the database keep real time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(CONTRACT_DAY);
  });
  afterAll(() => vi.useRealTimers());
  beforeEach(async () => {
    backend = await target().fresh();
    const login = (await backend.login({ email: DEMO_EMAIL, password: DEMO_PASSWORD })) as { data: { token: string } };
    target().signedIn?.(login.data.token);
  });

  it.each(CONTRACT_CASES)('$op: $name', async ({ given = [], op, request, expected }) => {
    // A given step may be refused on purpose (a wrong code before the case's own try).
    for (const step of given) {
      await run(backend, step).catch((error: unknown) => {
        if (!(error instanceof BackendError && error.kind === 'refused')) throw error;
      });
    }
    const outcome = await run(backend, { op, request }).then(
      (answer) => ({ answer }),
      (error: unknown) => {
        if (error instanceof BackendError) return { fails: error.kind, message: error.message };
        throw error;
      },
    );
    expect(outcome).toEqual(expected);
  });
}
