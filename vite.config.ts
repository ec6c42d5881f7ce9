// Build and dev-server settings: the installable app (manifest, offline service worker) and its CSP.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, originsOf } from './src/rules/contentSecurityPolicy.js';

const ENV_FILE = new URL('./public/assets/app.env', import.meta.url);

/** KEY=value lines as the app reads them (comments skipped, surrounding quotes removed). */
function readEnvFile(): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of readFileSync(ENV_FILE, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([^#=\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2].replace(/^(["'])(.*)\1$/, '$2');
  }
  return values;
}

/** Origins the app shows images from: the server's and the storage's, as the packaged environment names them. */
function imageOrigins(): string[] {
  const env = readEnvFile();
  try {
    return originsOf([env.BASE_URL, env.STORAGE_URL]);
  } catch {
    throw new Error(`app.env: ${env.BASE_URL} or ${env.STORAGE_URL} is not a valid URL`);
  }
}

/**
 * The port of `npm start` and `npm run preview`: `PORT` when it is set (and then that port or none),
 * else the command's own default.
 */
function listenOn(defaultPort: number): { host: string; port: number; strictPort: boolean } {
  const text = process.env.PORT?.trim();
  if (!text) return { host: '127.0.0.1', port: defaultPort, strictPort: false };
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a whole number from 1 to 65535, not "${text}"`);
  }
  return { host: '127.0.0.1', port, strictPort: true };
}

/**
 * The policy goes into the built page only: the dev server injects inline styles and its client,
 * which a strict policy would block.
 */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'velmora:csp-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(imageOrigins()) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/** The file comment that asks V8 to compile every function of the file as it loads. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const isReactRenderer = (moduleId: string) => /[\\/]react-dom[\\/]cjs[\\/]react-dom-client\./.test(moduleId);

/** The chunk of index.html's own script: what it imports dynamically is the start, one step after another. */
const isEntryChunk = (file: string) => /^assets\/index-[\w-]+\.js$/.test(file);

/** Files worth compressing, and the size below which compression does not pay. */
const COMPRESSIBLE = /\.(js|css|html|json|svg|wasm|webmanifest|txt)$/;
const COMPRESS_FROM_BYTES = 1024;

/** Writes .br and .gz beside every compressible built file (those `only` names), for servers that send them as they are (npm run server). */
function precompressed(only: RegExp = /./): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora:precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
      for (const file of walk(outDir)) {
        if (!only.test(file) || !COMPRESSIBLE.test(file) || statSync(file).size < COMPRESS_FROM_BYTES) continue;
        const bytes = readFileSync(file);
        writeFileSync(`${file}.br`, brotliCompressSync(bytes));
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

/** The console's files: admin.html, set-password.html (an invitation's page) and assets/admin-…, apart from the handheld's. */
const CONSOLE_FILE = /(^|[\\/])(admin\.html|set-password\.html|assets[\\/]admin-[^\\/]+)$/;

/**
 * The console (admin.html, served by the server at /admin) is built with the app, into the same
 * folder, by a build of its own: as an entry of the app's build it shared chunks with it (the
 * module loader, the fonts' CSS), which the handheld's start then had to fetch as extra files.
 */
function consolePage(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora:console',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        plugins: [react(), contentSecurityPolicyMeta(), precompressed(CONSOLE_FILE)],
        publicDir: false,
        build: {
          outDir,
          emptyOutDir: false,
          target: 'es2022',
          sourcemap: false,
          rolldownOptions: {
            input: { admin: 'admin.html', password: 'set-password.html' },
            output: {
              entryFileNames: 'assets/admin-[name]-[hash].js',
              chunkFileNames: 'assets/admin-[name]-[hash].js',
              assetFileNames: 'assets/admin-[name]-[hash][extname]',
            },
          },
        },
      });
    },
  };
}

/** `VELMORA_SERVER=http://host:port npm start` passes the API and pictures on to that server. */
const devServer = process.env.VELMORA_SERVER;

export default defineConfig({
  server: { ...listenOn(5173), ...(devServer ? { proxy: { '/api': devServer, '/storage': devServer } } : {}) },
  plugins: [
    react(),
    contentSecurityPolicyMeta(),
    precompressed(),
    consolePage(),
    VitePWA({
      registerType: 'prompt',
      strategies: 'generateSW',
      // src/platform/serviceWorker.ts registers it, after the first screen.
      injectRegister: false,
      // The glob below already takes the icons.
      includeManifestIcons: false,
      devOptions: { enabled: false },
      manifest: {
        id: '/',
        name: 'Velmora',
        short_name: 'Velmora',
        description: 'Privacy-curtain changes, scans and inspections for hospital staff.',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#575279',
        background_color: '#FAF4ED',
        icons: [
          { src: 'assets/pwa/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/pwa/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'assets/pwa/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything the app can ask for, so it starts and scans with no network. Browsers that take
        // the woff fallbacks of the fonts also take woff2, so only woff2 is kept.
        globPatterns: ['**/*.{html,js,css,wasm,png,svg,json,env,woff2}'],
        // The console (admin.html) is a desktop page of the server, never kept on a handheld.
        globIgnores: ['admin.html', 'set-password.html', 'assets/admin-*'],
        // Only build output carries a content hash; packaged files (icons, app.env) keep their
        // names across versions and need a revision, or an update would never replace them.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // Addresses a server answers itself (its API, its OpenAPI document, stored pictures) are never the app's page.
        navigateFallbackDenylist: [/^\/api\//, /^\/storage\//, /^\/admin(\/|\.html)?$/, /^\/set-password(\.html)?$/],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
        runtimeCaching: [],
      },
    }),
  ],
  preview: listenOn(4173),
  build: {
    target: 'es2022',
    sourcemap: false,
    // The start's own steps ask for their chunks' imports at once, as the chunk does. A later screen,
    // loaded in an idle moment, does not: its twenty-odd imports asked for in one callback made a task
    // of 80–185 ms at 4× (each request is main-thread work); asked for as the module loader finds them,
    // they spread over as many tasks. Their CSS is still asked for with them.
    modulePreload: { resolveDependencies: (_file, deps, { hostId }) => (isEntryChunk(hostId) ? deps : []) },
    rolldownOptions: {
      output: {
        // React's renderer runs most of its functions in the first render. Marked so, Chromium compiles
        // them on another thread while the file downloads, not one by one in the start's longest task.
        postBanner: (chunk) => (chunk.moduleIds.some(isReactRenderer) ? EAGER_COMPILE_HINT : ''),
      },
    },
  },
  worker: { format: 'es' },
});
