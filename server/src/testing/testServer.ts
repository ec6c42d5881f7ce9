// A server on a free port of 127.0.0.1 over a test database, with a clock the test can move, the mail
// it sent, and small request helpers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { readConfig, type ServerConfig } from '../config';
import type { Database } from '../db/database';
import type { Mail, Mailer } from '../mail/mailer';
import { startServer, type RunningServer } from '../startServer';

/**
 * signIn falls back to this email and password, so calling it without arguments needs a database
 * seeded with the same pair.
 */
export const DEMO = { email: 'nadia.harlowe@sagh.example', password: 'Gate#470', otp: '480917' };

export interface TestServer {
  server: RunningServer;
  url: string;
  config: ServerConfig;
  /** Moves with real time from `offsetMs` on (or stands at `stoppedAt` + `offsetMs`); tests move it forward. */
  clock: { offsetMs: number; stoppedAt?: number };
  mails: Mail[];
  /** Sends what the queue holds due and gives every mail sent so far. */
  delivered(): Promise<Mail[]>;
  logs(): string;
  request(method: string, route: string, options?: { token?: string | null; body?: unknown; headers?: Record<string, string> }): Promise<{
    status: number;
    headers: Headers;
    body: Record<string, unknown>;
  }>;
  signIn(email?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * `mailer: 'settings'` sends through the mail server the settings name (SMTP_URL) instead of into
 * `mails`; `pruning` runs the server's pruning timer, off by default so that no case loses rows it looks at.
 */
export async function startTestServer(
  db: Database,
  settings: Record<string, string> = {},
  { mailer, pruning = false }: { mailer?: Mailer | 'settings'; pruning?: boolean } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-server-'));
  const config = readConfig({
    PORT: '0',
    DATA_DIR: dataDir,
    APP_DIR: path.join(dataDir, 'no-build'),
    LOG_LEVEL: 'info',
    AUTH_RATE_LIMIT: '1000',
    AUTH_CLIENT_RATE_LIMIT: '100000',
    AUTH_ACCOUNT_FREE_ATTEMPTS: '1000',
    ...settings,
  });
  const clock: TestServer['clock'] = { offsetMs: 0 };
  const mails: Mail[] = [];
  const logStream = new PassThrough();
  let logText = '';
  logStream.on('data', (chunk: Buffer) => (logText += chunk.toString()));
  const server = await startServer(config, {
    db,
    now: () => new Date((clock.stoppedAt ?? Date.now()) + clock.offsetMs),
    mailer: mailer === 'settings' ? undefined : (mailer ?? { send: async (mail) => void mails.push(mail) }),
    logStream,
    pruning,
  });

  const request: TestServer['request'] = async (method, route, { token, body, headers = {} } = {}) => {
    const init: RequestInit = { method, headers: { ...headers } };
    if (token) (init.headers as Record<string, string>).authorization = `Bearer ${token}`;
    if (body !== undefined) {
      (init.headers as Record<string, string>)['content-type'] ??= 'application/json';
      init.body = typeof body === 'string' ? body : JSON.stringify(body);
    }
    const response = await fetch(new URL(route, server.url), init);
    const text = await response.text();
    // A CSV file (an export) has no JSON body.
    const json = text && !response.headers.get('content-type')?.startsWith('text/csv');
    return { status: response.status, headers: response.headers, body: json ? JSON.parse(text) : {} };
  };

  return {
    server,
    url: server.url,
    config,
    clock,
    mails,
    async delivered() {
      await server.mail.drain();
      return mails;
    },
    logs: () => logText,
    request,
    async signIn(email = DEMO.email, password = DEMO.password) {
      const answer = await request('POST', '/api/login', { body: { email, password } });
      if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
      return (answer.body.data as { token: string }).token;
    },
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
