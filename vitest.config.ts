// Unit and server tests run in node, component tests (*.test.tsx) in jsdom; all under a zone with daylight
// saving. The server project starts a throwaway PostgreSQL cluster when PostgreSQL is installed.
import { availableParallelism, freemem } from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// A test worker takes up to about 800 MB: on a machine short of memory, fewer workers instead of the
// kernel ending one halfway through a file.
const WORKER_MEMORY_BYTES = 800 * 1024 ** 2;
const maxWorkers = Math.max(1, Math.min(availableParallelism() - 1, Math.floor(freemem() / WORKER_MEMORY_BYTES)));

process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    env: { TZ: 'Europe/Berlin' },
    restoreMocks: true,
    maxWorkers,
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          globalSetup: ['server/src/testing/globalSetup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setupDom.ts'],
          // A screen test takes about a second; on a loaded machine jsdom can take several times that.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
