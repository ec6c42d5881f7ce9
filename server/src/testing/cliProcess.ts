// `npm run server` and its commands as real processes, for what only a process shows: how it starts,
// refuses, dies and locks its folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const MAIN = fileURLToPath(new URL('../cli/main.ts', import.meta.url));
const EXIT_WITH_PARENT = fileURLToPath(new URL('./exitWithParent.ts', import.meta.url));

export interface CliResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

function spawnCli(args: string[], env: Record<string, string>, script = MAIN, preload: string[] = []): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', ...preload.flatMap((file) => ['--import', file]), script, ...args], {
    cwd: ROOT,
    env: { PATH: process.env.PATH ?? '', TZ: 'Europe/Berlin', LOG_LEVEL: 'warn', ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
}

/** Runs a command to its end, with `input` as what is typed. */
export function runCli(args: string[], env: Record<string, string>, input = ''): Promise<CliResult> {
  const child = spawnCli(args, env);
  let stdout = '';
  let stderr = '';
  child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  child.stdin!.end(input);
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, stdout, stderr })));
}

export interface CliServer {
  url: string;
  pid: number;
  process: ChildProcess;
  output(): string;
  /** SIGTERM, or the signal given; resolves when the process has ended. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

/** Starts `npm run server` (the settings in `env`; PORT 0 unless given) and waits for its address. */
export function startCliServer(env: Record<string, string>, args: string[] = []): Promise<CliServer> {
  return startServerScript(MAIN, args, env);
}

/** Starts a script that prints "Velmora server at URL" once it listens, and waits for that line. */
export function startServerScript(script: string, args: string[], env: Record<string, string>): Promise<CliServer> {
  const child = spawnCli(args, { PORT: '0', ...env }, script, [EXIT_WITH_PARENT]);
  let output = '';
  const ended = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /Velmora server at (\S+)/.exec(output)?.[1];
      if (!url) return;
      child.stdout!.off('data', onData);
      child.stdout!.on('data', (more: Buffer) => (output += more.toString()));
      resolve({
        url,
        pid: child.pid!,
        process: child,
        output: () => output,
        async stop(signal = 'SIGTERM') {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          return ended;
        },
      });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the server ended (${code}) before it listened:\n${output}`)));
  });
}
