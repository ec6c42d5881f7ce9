// The backend the app talks to, chosen once at start-up: the demo store unless a server was named.
import { MockDb } from '../mockData/MockDb';
import type { Backend } from './Backend';
import { DemoBackend } from './DemoBackend';

let chosen: Backend | null = null;
let demo: DemoBackend | null = null;

export function currentBackend(): Backend {
  if (chosen) return chosen;
  // Follows the process store, which tests may replace.
  if (demo?.db !== MockDb.instance) demo = new DemoBackend(MockDb.instance);
  return demo;
}

export function chooseBackend(backend: Backend): void {
  chosen = backend;
}

/** Back to the demo store of the process (tests). */
export function resetBackend(): void {
  chosen = null;
}
