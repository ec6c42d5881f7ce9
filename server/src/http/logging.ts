// The server's log. At the default level ("short") a request is one line ("… POST /api/login 200
// 12 ms") and a warning or an error one more, so "Velmora server at …" stays readable in a terminal;
// LOG_LEVEL=info and the other levels write pino's JSON lines for a log collector. Neither ever holds
// the values a failed statement carried: PGlite puts a statement's parameters on its error, PostgreSQL
// the failing row in its detail (token hashes, e-mail addresses, password hashes).
import { Writable } from 'node:stream';
import { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { LogLevel } from '../config';

/** Headers whose values must never reach a log line. */
const SECRET_HEADERS = ['req.headers.authorization', 'req.headers.cookie'];
/** What of a database error names the failure without its values. */
const NAMING_FIELDS = ['code', 'severity', 'table', 'column', 'constraint', 'routine'] as const;

interface LoggedError {
  type: string;
  message: string;
  stack: string;
  cause?: LoggedError;
  [field: string]: unknown;
}

/** A data exception (class 22) quotes the value it could not take: the quote is left out. */
function withoutValues(message: string, code: unknown): string {
  return typeof code === 'string' && code.startsWith('22') ? message.replace(/"[^"]*"/g, '"…"') : message;
}

export function loggedError(error: unknown, depth = 0): LoggedError {
  if (!(error instanceof Error)) return { type: typeof error, message: '(not an Error)', stack: '' };
  const fields = error as unknown as Record<string, unknown>;
  const message = withoutValues(error.message, fields.code);
  const logged: LoggedError = {
    type: error.constructor?.name || error.name,
    message,
    stack: error.stack?.replace(error.message, message) ?? '',
  };
  for (const field of NAMING_FIELDS) if (typeof fields[field] === 'string') logged[field] = fields[field];
  if (error.cause !== undefined && depth < 3) logged.cause = loggedError(error.cause, depth + 1);
  return logged;
}

/** Fields every line has, or that the short line shows in its own place. */
const OWN_FIELDS = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'route', 'err']);
const LEVEL_NAMES: Record<number, string> = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'warn', 50: 'error', 60: 'fatal' };

function causes(err: LoggedError | undefined): string {
  if (!err) return '';
  const code = typeof err.code === 'string' ? ` (${err.code})` : '';
  return `: ${err.type}${code}: ${err.message}${causes(err.cause)}`;
}

/** pino's JSON lines, written as one short line each. */
function shortLines(out: NodeJS.WritableStream): Writable {
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        try {
          const entry = JSON.parse(line) as { level: number; time: number; msg?: string; route?: string; err?: LoggedError };
          const where = entry.route ? ` ${entry.route}` : '';
          const extra = Object.entries(entry)
            .filter(([key, value]) => !OWN_FIELDS.has(key) && ['string', 'number', 'boolean'].includes(typeof value))
            .map(([key, value]) => `${key}=${String(value)}`);
          const fields = extra.length ? ` (${extra.join(', ')})` : '';
          out.write(`${new Date(entry.time).toISOString()} ${LEVEL_NAMES[entry.level] ?? entry.level}${where} ${entry.msg ?? ''}${fields}${causes(entry.err)}\n`);
        } catch {
          out.write(`${line}\n`);
        }
      }
      done();
    },
  });
}

export function loggerOptions(level: LogLevel, logStream?: NodeJS.WritableStream): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (level === 'silent') return { logger: false };
  const common = { redact: SECRET_HEADERS, serializers: { err: (error: unknown) => loggedError(error) } };
  if (level === 'short') {
    return { logger: { ...common, level: 'warn', stream: shortLines(logStream ?? process.stdout) }, logController: new LogController({ disableRequestLogging: true }) };
  }
  return { logger: { ...common, level, ...(logStream ? { stream: logStream } : {}) } };
}

/** At the short level: one line per answered request. */
export function requestLines(app: FastifyInstance, level: LogLevel, logStream?: NodeJS.WritableStream): void {
  if (level !== 'short') return;
  const out = logStream ?? process.stdout;
  app.addHook('onResponse', async (request, reply) => {
    out.write(`${new Date().toISOString()} ${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms\n`);
  });
}
