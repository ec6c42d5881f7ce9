// The server's settings, read once from the environment at start and checked against one schema:
// a setting out of its range stops the start with its name, its value and what it allows.
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { z } from 'zod';
import { DEFAULT_DEMO_SETTINGS } from '../../src/rules/demoAccount';
import { MAX_PROXY_HOPS, parseTrustProxy, type TrustProxy } from './http/clientAddress';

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
  /** The proxies whose X-Forwarded-For names the client: off, a hop count, or their addresses. */
  trustProxy: TrustProxy;
  /** Attempts at sign-in and at each recovery step per address and client, per window. */
  authRateLimit: number;
  /** The same per client, whatever the addresses. */
  authClientRateLimit: number;
  authRateWindowMs: number;
  /** Attempts per address (from any client) on each of those routes before each further one waits. */
  authAccountFreeAttempts: number;
  /** The longest of those waits, which double from 1 s. */
  authAccountMaxDelayMs: number;
  demo: { email: string; password: string; otp: string };
  logLevel: LogLevel;
}

/** "short": a line per request and per warning or error; the others: pino's JSON lines from that level up. */
const LOG_LEVELS = ['short', 'silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

type Env = Record<string, string | undefined>;

/** An empty variable counts as unset, as a shell's `NAME=` means. */
const unsetIfEmpty = (value: unknown) => (value === '' ? undefined : value);

/** One setting: its schema over the variable's text, and what it allows in words (for the refusal). */
function setting<T extends z.ZodType>(schema: T, allowed: string) {
  return z.preprocess(unsetIfEmpty, schema).describe(allowed);
}

function wholeNumber(min: number, max: number, fallback: number) {
  return setting(
    z.string().regex(/^\d+$/).transform(Number).pipe(z.number().min(min).max(max)).default(fallback),
    `a whole number from ${min.toLocaleString('en')} to ${max.toLocaleString('en')}`,
  );
}

function text(fallback: string) {
  return setting(z.string().default(fallback), 'any text');
}

function url(protocols: string[], what: string) {
  const allowed = new Set(protocols.map((p) => `${p}:`));
  return setting(z.string().refine((value) => URL.canParse(value) && allowed.has(new URL(value).protocol)).optional(), what);
}

function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Every setting the server reads. To add one: a line here, a field in ServerConfig, its row in docs/server.md. */
const settingsSchema = z.object({
  HOST: text('127.0.0.1'),
  PORT: wholeNumber(0, 65_535, 8080),
  DATABASE_URL: url(['postgres', 'postgresql'], 'a postgres:// or postgresql:// address, or unset'),
  DATABASE_POOL_SIZE: wholeNumber(1, 1000, 10),
  WORKERS: setting(
    z
      .union([z.literal('auto'), z.string().regex(/^\d+$/).transform(Number).pipe(z.number().min(1).max(1024))])
      .default(1)
      .transform((value) => (value === 'auto' ? availableParallelism() : value)),
    '"auto" or a whole number from 1 to 1,024',
  ),
  DATA_DIR: text('./data'),
  APP_DIR: setting(z.string().optional(), 'a folder'),
  TZ: setting(z.string().refine(isTimeZone).default('Europe/Berlin'), 'a time zone of the IANA database, such as Europe/Berlin'),
  SMTP_URL: url(['smtp', 'smtps'], 'an smtp:// or smtps:// address, or unset'),
  MAIL_FROM: text('Velmora <no-reply@velmora.invalid>'),
  STORAGE_URL: setting(
    z
      .string()
      .refine((value) => value.startsWith('/') || (URL.canParse(value) && /^https?:$/.test(new URL(value).protocol)))
      .default('/storage/'),
    'a path starting with "/" or an http:// or https:// address',
  ),
  SESSION_DAYS: wholeNumber(1, 365, 7),
  TRUST_PROXY: setting(
    z
      .string()
      .transform((value, ctx) => parseTrustProxy(value) ?? (ctx.addIssue({ code: 'custom', message: 'not a proxy setting' }), z.NEVER))
      .default(false),
    `off, a number of proxies from 1 to ${MAX_PROXY_HOPS}, or the proxies' addresses and CIDR ranges separated by commas`,
  ),
  AUTH_RATE_LIMIT: wholeNumber(1, 1_000_000, 10),
  AUTH_CLIENT_RATE_LIMIT: wholeNumber(1, 1_000_000, 100),
  AUTH_RATE_WINDOW_MINUTES: wholeNumber(1, 1440, 15),
  AUTH_ACCOUNT_FREE_ATTEMPTS: wholeNumber(1, 1_000_000, 10),
  AUTH_ACCOUNT_MAX_DELAY_SECONDS: wholeNumber(1, 3600, 60),
  DEMO_EMAIL: setting(
    z
      .string()
      .transform((value) => value.trim().toLowerCase())
      .pipe(z.string().regex(EMAIL))
      .default(DEFAULT_DEMO_SETTINGS.email),
    'an e-mail address',
  ),
  DEMO_PASSWORD: text(DEFAULT_DEMO_SETTINGS.password),
  DEMO_OTP: setting(z.string().regex(/^\d{6}$/).default(DEFAULT_DEMO_SETTINGS.otp), 'six digits'),
  LOG_LEVEL: setting(z.enum(LOG_LEVELS).default('short'), `one of ${LOG_LEVELS.join(', ')}`),
});

/** Settings whose values are never printed; an address shows without its password. */
const SECRET = new Set(['DEMO_PASSWORD']);
const ADDRESSES = new Set(['DATABASE_URL', 'SMTP_URL']);

function shown(name: string, value: string): string {
  if (SECRET.has(name)) return '(hidden)';
  if (ADDRESSES.has(name) && URL.canParse(value)) {
    const address = new URL(value);
    if (address.password) address.password = '***';
    return `"${address.toString()}"`;
  }
  return `"${value}"`;
}

class SettingsError extends Error {}

export function readConfig(env: Env = process.env, cwd: string = process.cwd()): ServerConfig {
  const parsed = settingsSchema.safeParse(env);
  if (!parsed.success) {
    const names = [...new Set(parsed.error.issues.map((issue) => String(issue.path[0])))];
    const lines = names.map((name) => {
      const allowed = settingsSchema.shape[name as keyof typeof settingsSchema.shape].description;
      return `${name} is ${shown(name, String(env[name]))}; it must be ${allowed}.`;
    });
    throw new SettingsError(lines.join('\n'));
  }
  const s = parsed.data;
  return {
    host: s.HOST,
    port: s.PORT,
    databaseUrl: s.DATABASE_URL,
    poolSize: s.DATABASE_POOL_SIZE,
    workers: s.WORKERS,
    dataDir: path.resolve(cwd, s.DATA_DIR),
    appDir: path.resolve(cwd, s.APP_DIR ?? './dist'),
    buildMissingApp: s.APP_DIR === undefined,
    timeZone: s.TZ,
    smtpUrl: s.SMTP_URL,
    mailFrom: s.MAIL_FROM,
    storageUrl: s.STORAGE_URL,
    sessionDays: s.SESSION_DAYS,
    trustProxy: s.TRUST_PROXY,
    authRateLimit: s.AUTH_RATE_LIMIT,
    authClientRateLimit: s.AUTH_CLIENT_RATE_LIMIT,
    authRateWindowMs: s.AUTH_RATE_WINDOW_MINUTES * 60_000,
    authAccountFreeAttempts: s.AUTH_ACCOUNT_FREE_ATTEMPTS,
    authAccountMaxDelayMs: s.AUTH_ACCOUNT_MAX_DELAY_SECONDS * 1000,
    demo: { email: s.DEMO_EMAIL, password: s.DEMO_PASSWORD, otp: s.DEMO_OTP },
    logLevel: s.LOG_LEVEL,
  };
}
