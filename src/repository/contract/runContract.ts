// Runs the contract's cases against one backend: a fresh demo hospital and a sign-in before each.
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { BackendError, type Backend } from '../backend/Backend';
import { CONTRACT_CASES, type ContractCase, type Step } from './contractCases';
import { CONTRACT_DAY, DEMO_EMAIL, DEMO_PASSWORD } from './seedFixtures';

export interface ContractTarget {
  /** A backend over the demo hospital as seeded now, signed out. */
  fresh(): Promise<Backend>;
  /** Takes the sign-in token a login answered (a server wants it back on every request); a promise it answers is awaited. */
  signedIn?(token: string): unknown;
}

export type Outcome = ContractCase['expected'];

export async function runStep(backend: Backend, { op, request = {} }: Step): Promise<unknown> {
  return (backend[op] as (request: Record<string, unknown>) => Promise<unknown>).call(backend, request);
}

/** The answer, or the failure as a case states it. */
export function outcomeOf(work: Promise<unknown>): Promise<Outcome> {
  return work.then(
    (answer) => ({ answer }),
    (error: unknown) => {
      if (error instanceof BackendError) return { fails: error.kind, message: error.message };
      throw error;
    },
  );
}

/** A case's given steps; one may be refused on purpose (a wrong code before the case's own try). */
export async function runGiven(backend: Backend, given: readonly Step[] = []): Promise<void> {
  for (const step of given) {
    await runStep(backend, step).catch((error: unknown) => {
      if (!(error instanceof BackendError && error.kind === 'refused')) throw error;
    });
  }
}

/** The contract's day: only the date is fixed; timers, sockets and the database keep real time. */
export function onContractDay(): void {
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(CONTRACT_DAY);
  });
  afterAll(() => vi.useRealTimers());
}

export async function signIn(backend: Backend, target: ContractTarget): Promise<void> {
  const login = (await backend.login({ email: DEMO_EMAIL, password: DEMO_PASSWORD })) as { data: { token: string } };
  await target.signedIn?.(login.data.token);
}

export function runContract(target: () => ContractTarget): void {
  let backend: Backend;
  onContractDay();
  beforeEach(async () => {
    backend = await target().fresh();
    await signIn(backend, target());
  });

  it.each(CONTRACT_CASES)('$op: $name', async ({ given = [], op, request, expected }) => {
    await runGiven(backend, given);
    expect(await outcomeOf(runStep(backend, { op, request }))).toEqual(expected);
  });
}
