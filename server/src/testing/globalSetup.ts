// The server tests' PostgreSQL: a throwaway cluster for the run, when PostgreSQL is installed here.
// Without it the suites run on the embedded database only.
import type { TestProject } from 'vitest/node';
import { findPgBin, startPgCluster, type PgCluster } from './pgCluster';

declare module 'vitest' {
  export interface ProvidedContext {
    /** postgres://… of the run's cluster, or "" when PostgreSQL is not installed. */
    pgUrl: string;
  }
}

let cluster: PgCluster | undefined;

export async function setup(project: TestProject): Promise<void> {
  const bin = process.env.VELMORA_TEST_PG === 'off' ? null : findPgBin();
  if (!bin) {
    console.warn('PostgreSQL is not installed: the server suites run on the embedded database only.');
    project.provide('pgUrl', '');
    return;
  }
  cluster = await startPgCluster(bin);
  project.provide('pgUrl', cluster.url);
}

export async function teardown(): Promise<void> {
  await cluster?.stop();
}
