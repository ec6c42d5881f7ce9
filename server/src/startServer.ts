// Opens the database, builds the HTTP server and listens: what `npm run server` runs, and tests too.
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import type { Database } from './db/database';
import { openDatabase } from './db/openDatabase';
import type { DomainContext } from './domain/context';
import { setAsideLine, takeUnreportedSetAside } from './domain/setAside';
import { buildServer } from './http/app';
import { mailFolder, smtpMailer, type Mailer } from './mail/mailer';
import { MailQueue } from './mail/queue';
import { startPruning } from './domain/pruning';

export interface RunningServer {
  app: FastifyInstance;
  db: Database;
  domain: DomainContext;
  /** Sends the queued mail after the requests that queued it answered. */
  mail: MailQueue;
  /** http://HOST:PORT/ */
  url: string;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Defaults to the database the settings name. */
  db?: Database;
  now?: () => Date;
  mailer?: Mailer;
  /** Where log lines go instead of standard output. */
  logStream?: NodeJS.WritableStream;
  /** Prune rows no request can use on a timer (default); tests that count rows turn it off. */
  pruning?: boolean;
}

/** How long requests under way when the server stops may take to finish. */
const STOP_GRACE_MS = 5_000;

/**
 * Stops listening and lets the requests under way finish. A handheld's keep-alive connection left
 * idle after its last answer is closed at once (otherwise the server would wait out the 72 s
 * keep-alive), and whatever still runs after the grace time is cut.
 */
async function closeConnections(app: FastifyInstance): Promise<void> {
  const idle = setInterval(() => app.server.closeIdleConnections(), 100);
  const cut = setTimeout(() => app.server.closeAllConnections(), STOP_GRACE_MS);
  try {
    await app.close();
  } finally {
    clearInterval(idle);
    clearTimeout(cut);
  }
}

function mailerFor(config: ServerConfig): Mailer {
  return config.smtpUrl ? smtpMailer(config.smtpUrl, config.mailFrom) : mailFolder(path.join(config.dataDir, 'mail'), config.mailFrom);
}

export async function startServer(config: ServerConfig, options: StartOptions = {}): Promise<RunningServer> {
  const db = options.db ?? (await openDatabase(config));
  const now = options.now ?? (() => new Date());
  const mail = new MailQueue(db, options.mailer ?? mailerFor(config), now);
  const domain: DomainContext = {
    db,
    now,
    mail,
    sessionDays: config.sessionDays,
    demo: config.demo,
  };
  const app = await buildServer(config, domain, { logStream: options.logStream });
  for (const installation of await takeUnreportedSetAside(db, domain.now())) app.log.warn(setAsideLine(installation));
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  mail.start(app.log);
  const pruning = options.pruning === false ? null : startPruning(db, now, app.log);
  return {
    app,
    db,
    domain,
    mail,
    url: `http://${host}:${port}/`,
    async close() {
      await closeConnections(app);
      await Promise.all([mail.stop(), pruning?.stop()]);
      if (!options.db) await db.close();
    },
  };
}
