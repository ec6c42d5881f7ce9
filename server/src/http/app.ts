// The HTTP server: the API under /api/, the app at /, one origin for both.
import { mkdir } from 'node:fs/promises';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import type { DomainContext } from '../domain/context';
import { attemptLimits } from './attemptLimits';
import { fastifyTrustProxy } from './clientAddress';
import { errorAnswers } from './errors';
import { PICTURE_LIMIT_BYTES, uploadsDir } from './pictures';
import { aboutRoutes } from './routes/aboutRoutes';
import { accountRoutes } from './routes/accountRoutes';
import { auditRoutes } from './routes/auditRoutes';
import { consoleRoutes } from './routes/consoleRoutes';
import { staffRoutes } from './routes/staffRoutes';
import { copyRoutes } from './routes/copyRoutes';
import { curtainRoutes } from './routes/curtainRoutes';
import { historyRoutes } from './routes/historyRoutes';
import { listRoutes } from './routes/listRoutes';
import { notificationRoutes } from './routes/notificationRoutes';
import { metaRoutes } from './routes/metaRoutes';
import { roundRoutes } from './routes/roundRoutes';
import type { ServerContext } from './serverContext';
import { loggerOptions, requestLines } from './logging';
import { webApp } from './webApp';
import { writeHealth } from './writeHealth';

/**
 * Assembles the Fastify server from its configuration and domain context and returns it without
 * listening, which is left to the caller. Error answers, request logging and upload handling are
 * set up first, then the API's routes, then the web app. The route modules share one context
 * object, and a single health object links the error answers with the meta routes.
 */
export async function buildServer(
  config: ServerConfig,
  domain: DomainContext,
  { logStream }: { logStream?: NodeJS.WritableStream } = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    ...loggerOptions(config.logLevel, logStream),
    // Off: the address of the handheld as it reaches us. Behind a proxy, the one its X-Forwarded-For names.
    trustProxy: fastifyTrustProxy(config.trustProxy),
  });
  // With recursive set, an existing folder is no error, so this can run at every start.
  await mkdir(uploadsDir(config.dataDir), { recursive: true });

  // The one object is passed to each route module, so its routes list and attempt limits are
  // shared by all of them.
  const ctx: ServerContext = {
    config,
    domain,
    routes: [],
    attempts: attemptLimits(domain.db, domain.now, config),
  };

  // Created once and passed on twice: the error answers and metaRoutes must work on the same
  // instance.
  const health = writeHealth(domain.db, config.dataDir, domain.now);
  errorAnswers(app, health);
  requestLines(app, config.logLevel, logStream);
  // Awaited so that the multipart plugin is loaded before routes are added. It limits a request to
  // one file of at most PICTURE_LIMIT_BYTES.
  await app.register(fastifyMultipart, { limits: { fileSize: PICTURE_LIMIT_BYTES, files: 1 } });

  metaRoutes(app, ctx, health);
  aboutRoutes(app, ctx);
  accountRoutes(app, ctx);
  listRoutes(app, ctx);
  notificationRoutes(app, ctx);
  curtainRoutes(app, ctx);
  roundRoutes(app, ctx);
  copyRoutes(app, ctx);
  historyRoutes(app, ctx);
  auditRoutes(app, ctx);
  consoleRoutes(app, ctx);
  staffRoutes(app, ctx);
  // Awaited, so the server is returned only once the web app is in place.
  await webApp(app, config);
  return app;
}
