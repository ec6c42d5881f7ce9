// The messages between the page and the demo store's worker, and how a failure crosses between them.
import { BackendError, type BackendOperation, type FailureKind } from '../backend/Backend';
import type { DemoSettings } from '../demoSettings';

/** The page's clock when it sent the message: the store takes its "now" from the phone's page. */
interface Stamped {
  now: number;
}

export type StoreRequest =
  /** The first message: the store is restored (or seeded) with these settings, at the page's time. */
  | (Stamped & { kind: 'start'; settings: DemoSettings })
  | (Stamped & { kind: 'call'; id: number; operation: BackendOperation; args: unknown[] })
  /** Lays the seed again and keeps it. */
  | (Stamped & { kind: 'reset'; id: number });

export type StoreFailure =
  | { backend: true; kind: FailureKind; message: string; status: number | null }
  | { backend: false; name: string; message: string };

export type StoreReply =
  /** The worker's code has loaded: from now on a failure is the store's, not the worker's. */
  | { kind: 'loaded' }
  | { kind: 'answer'; id: number; value: unknown }
  | { kind: 'failure'; id: number; failure: StoreFailure };

export function failureOf(error: unknown): StoreFailure {
  if (error instanceof BackendError) return { backend: true, kind: error.kind, message: error.message, status: error.status };
  if (error instanceof Error) return { backend: false, name: error.name, message: error.message };
  return { backend: false, name: 'Error', message: String(error) };
}

/** The error as the in-page store would have thrown it: a BackendError keeps its kind, message and status. */
export function errorOf(failure: StoreFailure): Error {
  if (failure.backend) return new BackendError(failure.kind, failure.message, failure.status);
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}
