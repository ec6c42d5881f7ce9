// Builds the camera harness page (e2e/harness) with Vite and serves it on the app's own origin.
import { readdir, readFile, rm } from 'node:fs/promises';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from '@playwright/test';
import { build } from 'vite';

const harnessRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'harness');

/** The path the harness is served under; nothing of the app lives there. */
export const HARNESS_BASE = '/__camera_harness/';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
};

export function contentType(path: string): string {
  return CONTENT_TYPES[extname(path)] ?? 'application/octet-stream';
}

/** A production build of the harness, worker and self-hosted wasm included, into `outDir`. */
export async function buildCameraHarness(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: harnessRoot,
    base: HARNESS_BASE,
    publicDir: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
    worker: { format: 'es' },
  });
}

/** Answers requests under HARNESS_BASE from the build in `outDir`, on whatever origin the page is on. */
async function serveCameraHarness(context: BrowserContext, outDir: string): Promise<void> {
  await context.route(`**${HARNESS_BASE}**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const relative = normalize(pathname.slice(HARNESS_BASE.length) || 'index.html');
    if (relative.startsWith('..')) return route.fulfill({ status: 403 });
    try {
      const body = await readFile(join(outDir, relative));
      await route.fulfill({ status: 200, body, headers: { 'content-type': contentType(relative) } });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
}

let built: { dir: string; done: Promise<void> } | null = null;

/** Builds the harness once per worker process and serves it to `context`. */
export async function prepareCameraHarness(context: BrowserContext, generatedDir: string): Promise<void> {
  // Per port and process, so parallel workers and other developers' runs never share a build.
  const dir = join(generatedDir, `harness-${process.env.E2E_PORT ?? 'default'}-${process.pid}`);
  if (built?.dir !== dir) built = { dir, done: buildCameraHarness(dir) };
  await built.done;
  await serveCameraHarness(context, dir);
}

/** Drops the harness builds an earlier run on this port left behind. */
export async function clearHarnessBuilds(generatedDir: string): Promise<void> {
  const prefix = `harness-${process.env.E2E_PORT ?? 'default'}-`;
  const entries = await readdir(generatedDir).catch(() => [] as string[]);
  await Promise.all(entries.filter((e) => e.startsWith(prefix)).map((e) => rm(join(generatedDir, e), { recursive: true, force: true })));
}
