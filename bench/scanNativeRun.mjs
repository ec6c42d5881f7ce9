// Native zxing-cpp for the scan benchmark: Debian's python3-zxing-cpp, installed here when absent.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Debian's own interpreter: its dist-packages hold the binding (a pyenv or venv python would not see it).
const PYTHON = existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';
const SCRIPT = fileURLToPath(new URL('./scanNative.py', import.meta.url));

function version() {
  const probe = spawnSync(PYTHON, ['-c', 'import zxingcpp, numpy; print("ok")'], { encoding: 'utf8' });
  if (probe.status !== 0) return null;
  const dpkg = spawnSync('dpkg-query', ['-W', '-f=${Version}', 'python3-zxing-cpp'], { encoding: 'utf8' });
  return dpkg.status === 0 && dpkg.stdout ? dpkg.stdout : 'unknown version';
}

/** Makes sure the native reader is there; answers its version, or null with the reason printed. */
export function ensureNative() {
  const found = version();
  if (found) return found;
  const canInstall = process.getuid?.() === 0 && spawnSync('apt-get', ['--version']).status === 0;
  if (!canInstall) {
    console.log('Native comparison skipped: python3-zxing-cpp is not installed (apt-get install python3-zxing-cpp, as root).');
    return null;
  }
  console.log('Installing python3-zxing-cpp for the native comparison…');
  const install = () => spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'python3-zxing-cpp'], { stdio: 'ignore', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (install().status !== 0) {
    execFileSync('apt-get', ['update'], { stdio: 'ignore' });
    install();
  }
  const installed = version();
  if (!installed) console.log('Native comparison skipped: python3-zxing-cpp could not be installed.');
  return installed;
}

/**
 * The native reader as a process that takes jobs in turn: `run(frames, repeat)` decodes each frame's
 * band natively `repeat` times and answers a map id → { text, ms }. `close()` ends the process.
 */
export function openNative() {
  const child = spawn(PYTHON, [SCRIPT], { stdio: ['pipe', 'pipe', 'inherit'] });
  let pending = null;
  let failure = null;
  let buffered = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk) => {
    buffered += chunk;
    let newline;
    while ((newline = buffered.indexOf('\n')) >= 0) {
      const line = buffered.slice(0, newline);
      buffered = buffered.slice(newline + 1);
      if (!line.trim() || !pending) continue;
      const answer = JSON.parse(line);
      if (answer.done) {
        const { resolve, results } = pending;
        pending = null;
        resolve(results);
      } else pending.results.set(answer.id, answer);
    }
  });
  const stop = (error) => {
    failure = error;
    pending?.reject(error);
    pending = null;
  };
  child.on('error', stop);
  child.on('close', (code) => stop(new Error(`The native reader stopped with ${code}`)));
  return {
    run(frames, repeat) {
      if (failure) return Promise.reject(failure);
      if (pending) return Promise.reject(new Error('The native reader is still on the last job'));
      return new Promise((resolve, reject) => {
        pending = { resolve, reject, results: new Map() };
        child.stdin.write(`${JSON.stringify({ repeat, frames })}\n`);
      });
    },
    close() {
      child.stdin.end();
    },
  };
}
