// The app at "/", its console at "/admin" and an invitation's page at "/set-password" from their production build (precompressed files when the browser takes them), the
// settings file that points the app at this server, uploaded pictures under the storage address,
// and the security headers every answer carries.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { contentSecurityPolicy, originsOf } from '../../../src/rules/contentSecurityPolicy';
import type { ServerConfig } from '../config';
import { PICTURE_CACHE_CONTROL, uploadsDir } from './pictures';

const NOT_BUILT = 'The app has not been built: run npm run build, then start the server again.';

/** Build output names carry a content hash and never change. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

function pagePolicy(config: Pick<ServerConfig, 'storageUrl'>): string {
  return contentSecurityPolicy(originsOf([config.storageUrl]));
}

/** The header adds what a <meta> policy cannot carry. */
function headerPolicy(config: Pick<ServerConfig, 'storageUrl'>): string {
  return `${pagePolicy(config)}; frame-ancestors 'none'`;
}

/** The app's settings file as this server serves it: the API and the pictures are here. */
function appEnv(config: Pick<ServerConfig, 'storageUrl'>): string {
  return `# Settings of this build, served by the hospital's server.\nBASE_URL=/\nSTORAGE_URL=${config.storageUrl}\n`;
}

/** A built page with its policy matched to this server's storage address. */
function builtPage(appDir: string, config: ServerConfig, name: 'index.html' | 'admin.html' | 'set-password.html'): string | null {
  const file = path.join(appDir, name);
  if (!existsSync(file)) return null;
  return readFileSync(file, 'utf8').replace(
    /(<meta http-equiv="Content-Security-Policy" content=")[^"]*(")/,
    (_all, open: string, close: string) => `${open}${pagePolicy(config)}${close}`,
  );
}

export async function webApp(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const policy = headerPolicy(config);
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('content-security-policy', policy);
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });

  const storagePath = new URL(config.storageUrl, 'http://server.invalid').pathname.replace(/\/?$/, '/');
  await app.register(fastifyStatic, {
    root: uploadsDir(config.dataDir),
    prefix: storagePath,
    decorateReply: false,
    // Pictures are stored under new names, never changed in place; they are staff photos, kept by the
    // browser that asked and never by a shared cache (their names stay unguessable).
    cacheControl: false,
    setHeaders: (reply) => reply.header('cache-control', PICTURE_CACHE_CONTROL),
    index: false,
    list: false,
  });

  const page = builtPage(config.appDir, config, 'index.html');
  const sendPage = () => page ?? NOT_BUILT;
  // The console: a page of its own, on the same origin (and so the same API and sign-in) as the app.
  const consolePage = builtPage(config.appDir, config, 'admin.html');
  const sendConsole = (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(consolePage ?? NOT_BUILT);
  app.get('/admin', sendConsole);
  app.get('/admin/', sendConsole);
  app.get('/admin.html', sendConsole);
  // An invitation's page: its link's token is in the fragment, which the browser keeps to itself.
  const passwordPage = builtPage(config.appDir, config, 'set-password.html');
  const sendPasswordPage = (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(passwordPage ?? NOT_BUILT);
  app.get('/set-password', sendPasswordPage);
  app.get('/set-password.html', sendPasswordPage);
  app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(sendPage()));
  app.get('/index.html', (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(sendPage()));
  app.get('/assets/app.env', (_request, reply) => reply.type('text/plain; charset=utf-8').header('cache-control', 'no-cache').send(appEnv(config)));

  if (existsSync(config.appDir)) {
    await app.register(fastifyStatic, {
      root: config.appDir,
      prefix: '/',
      preCompressed: true,
      index: false,
      wildcard: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        // A precompressed copy is cached like the file it stands for.
        const url = `/${path.relative(config.appDir, filePath).split(path.sep).join('/')}`.replace(/\.(br|gz)$/, '');
        reply.header('cache-control', HASHED_ASSET.test(url) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  // Any other page address is the app's own route: answer the page and let the app take it.
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !request.url.startsWith('/api/') && !request.url.startsWith(storagePath)) {
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(sendPage());
    }
    return reply.code(404).send({ success: false, message: 'Not found.' });
  });
}
