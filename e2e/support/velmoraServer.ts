// A Velmora server for the journeys: `npm run server -- --seed demo` on a fresh data folder (or a real
// hospital imported from CSV files, with one staff account), serving the journeys' production build,
// that a journey can stop and start again on the same port.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The capture group is what `run` stores as `url`, so the server's ready line must keep this
 * wording and put the address straight after it.
 */
const READY = /Velmora server at (http:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;

/**
 * Listening on port 0 makes the system pick an unused port. The number is read before closing,
 * because a closed listener has no address, and it is handed over only in the close callback, once
 * the probe has let go of the port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A mail's text as it reads (long lines are written quoted-printable, broken with "=" at their ends). */
function quotedPrintable(text: string): string {
  return text.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_all, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** A hospital that is not the demo: its CSV files (by file name) and the account a journey signs in with. */
export interface RealHospital {
  name: string;
  files: Record<string, string>;
  account: { email: string; firstName: string; lastName: string; password: string };
}

export class VelmoraServer {
  url = '';
  private child: ChildProcess | null = null;

  private constructor(
    private readonly dataDir: string,
    private readonly appDir: string,
    private readonly port: number,
    private readonly hospital: RealHospital | null,
  ) {}

  /** The journeys' build is the one the demo web server was started with; the demo hospital unless one is given. */
  static async start(hospital: RealHospital | null = null): Promise<VelmoraServer> {
    const appDir = path.resolve(`.e2e-dist/${process.env.E2E_PORT ?? 4173}`);
    const server = new VelmoraServer(mkdtempSync(path.join(tmpdir(), 'velmora-e2e-')), appDir, await freePort(), hospital);
    try {
      if (hospital) await server.load(hospital);
      await server.run();
    } catch (error) {
      await server.dispose();
      throw error;
    }
    return server;
  }

  /** The texts of the mails the server wrote into its mail folder (no mail server is set), oldest first. */
  mails(): string[] {
    const dir = path.join(this.dataDir, 'mail');
    if (!existsSync(dir)) return [];
    return readdirSync(dir)
      .sort()
      .map((name) => quotedPrintable(readFileSync(path.join(dir, name), 'utf8')));
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.run();
  }

  /**
   * Runs statements on the server's embedded database while the server is stopped, as someone with the
   * database's own rights could (triggers off: `session_replication_role = replica`), then starts it again.
   */
  async behindTheServer(statements: string[]): Promise<void> {
    await this.stop();
    const { openDatabase } = await import('../../server/src/db/openDatabase');
    const db = await openDatabase({ dataDir: this.dataDir, databaseUrl: undefined }, { skipMigrations: true });
    try {
      await db.transaction(async (tx) => {
        await tx.query('SET LOCAL session_replication_role = replica');
        for (const statement of statements) await tx.query(statement);
      });
    } finally {
      await db.close();
    }
    await this.run();
  }

  async stop(): Promise<void> {
    const child = this.child;
    // Clearing the field first makes a second `stop` return at once, which lets `dispose` follow a
    // `stop` the journey already made.
    this.child = null;
    if (!child || child.exitCode !== null) return;
    // The listener is attached before the signal is sent, so the exit cannot slip past. Waiting
    // for it matters to `restart`, which needs the port free again.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  private env(): NodeJS.ProcessEnv {
    return {
      ...process.env,
      DATA_DIR: this.dataDir,
      APP_DIR: this.appDir,
      PORT: String(this.port),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      AUTH_RATE_LIMIT: '1000',
    };
  }

  /** As a hospital's administrator does it: `import` the files, then `add-user` answering its questions. */
  private async load(hospital: RealHospital): Promise<void> {
    const paths = Object.entries(hospital.files).map(([name, text]) => {
      const file = path.join(this.dataDir, name);
      writeFileSync(file, text);
      return file;
    });
    await this.command(['import', '--hospital-name', hospital.name, ...paths], '');
    const { email, firstName, lastName, password } = hospital.account;
    await this.command(['add-user', email], `${firstName}\n${lastName}\n${password}\n${password}\n`);
  }

  private command(args: string[], input: string): Promise<void> {
    const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/src/cli/main.ts', ...args], {
      env: this.env(),
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdin!.end(input);
    return new Promise((resolve, reject) => {
      child.once('error', reject);
      child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${args[0]} failed (${code}):\n${output}`))));
    });
  }

  private run(): Promise<void> {
    const seed = this.hospital ? [] : ['--seed', 'demo'];
    const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/src/cli/main.ts', ...seed], {
      env: this.env(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    let output = '';
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), START_TIMEOUT_MS);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        const match = READY.exec(output);
        if (match) {
          clearTimeout(timer);
          this.url = match[1];
          resolve();
        }
      };
      child.stdout!.on('data', read);
      child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the server stopped (${code}):\n${output}`));
      });
    });
  }
}
