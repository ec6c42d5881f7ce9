// Browser journeys: Debian's Chromium at phone size with touch, against the production build.
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

/**
 * `VelmoraServer.start` builds the same folder name from the same variable and default, so a
 * change to either has to be made in both places.
 */
const port = Number(process.env.E2E_PORT ?? 4173);
/**
 * One folder per port lets two runs with different `E2E_PORT` values build side by side without
 * overwriting each other.
 */
const outDir = `.e2e-dist/${port}`;

/**
 * The build runs inside the web server command, so its time counts towards the 180-second limit.
 * `--strictPort` makes the preview fail on a taken port instead of moving to another one, where
 * `baseURL` would not find it.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  globalSetup: './e2e/support/globalSetup.ts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx vite build --logLevel warn --bypass-lock --outDir ${outDir} && npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
