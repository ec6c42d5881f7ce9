// The server's settings, read once from the environment at start.
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { DEFAULT_DEMO_SETTINGS } from '../../src/repository/demoSettings';

export interface ServerConfig {
  host: string;
  port: number;
  /** PostgreSQL server; undefined runs the embedded database in `dataDir`. */
  databaseUrl: string | undefined;
  /** Connections to PostgreSQL per server process. */
  poolSize: number;
  /** Server processes sharing the port (PostgreSQL only: the embedded database lives in one process). */
  workers: number;
  /** The embedded database, the mail folder and uploaded pictures live here. */
  dataDir: string;
  /** The production build of the app, served at "/". */
  appDir: string;
  /** The default build folder is built by the server itself when it is missing; a named one never is. */
  buildMissingApp: boolean;
  /** The hospital's time zone: day counts run from its local midnight. */
  timeZone: string;
  /** Mail goes out through this SMTP server; without it each mail is written to `dataDir`/mail. */
  smtpUrl: string | undefined;
  mailFrom: string;
  /** Where the app loads uploaded pictures from; its path is where this server serves them. */
  storageUrl: string;
  sessionDays: number;
  /** Attempts of sign-in and of each recovery step per address and client, per window. */
  authRateLimit: number;
  authRateWindowMs: number;
  demo: { email: string; password: string; otp: string };
  logLevel: string;
}

type Env = Record<string, string | undefined>;

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

export function readConfig(env: Env = process.env, cwd: string = process.cwd()): ServerConfig {
  const dataDir = path.resolve(cwd, env.DATA_DIR || './data');
  return {
    host: env.HOST || '127.0.0.1',
    port: positiveInt(env, 'PORT', 8080),
    databaseUrl: env.DATABASE_URL || undefined,
    poolSize: positiveInt(env, 'DATABASE_POOL_SIZE', 10) || 10,
    workers: env.WORKERS === 'auto' ? availableParallelism() : positiveInt(env, 'WORKERS', 1) || 1,
    dataDir,
    appDir: path.resolve(cwd, env.APP_DIR || './dist'),
    buildMissingApp: !env.APP_DIR,
    timeZone: env.TZ || 'Europe/Berlin',
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || 'Velmora <no-reply@velmora.invalid>',
    storageUrl: env.STORAGE_URL || '/storage/',
    sessionDays: positiveInt(env, 'SESSION_DAYS', 7),
    authRateLimit: positiveInt(env, 'AUTH_RATE_LIMIT', 10),
    authRateWindowMs: positiveInt(env, 'AUTH_RATE_WINDOW_MINUTES', 15) * 60_000,
    demo: {
      email: (env.DEMO_EMAIL || DEFAULT_DEMO_SETTINGS.email).trim().toLowerCase(),
      password: env.DEMO_PASSWORD || DEFAULT_DEMO_SETTINGS.password,
      otp: env.DEMO_OTP || DEFAULT_DEMO_SETTINGS.otp,
    },
    logLevel: env.LOG_LEVEL || 'info',
  };
}
