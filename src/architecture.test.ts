// Layer rules: only the platform layer reaches browser services; only LocalStorage reaches the key-value store;
// controllers never import views, which are opened by name; shared components know no screen; screen folders share no helpers;
// the data layer knows neither the app shell nor the screens.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const files = sourceFiles(SRC).map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }));

/** The source files a file imports (statically, types included), as paths below src. */
function importsOf(file: { path: string; text: string }): string[] {
  const specifiers = [...file.text.matchAll(/^(?:import|export)\b[^;]*?\bfrom '(\.[^']+)'/gm)].map((match) => match[1]);
  return specifiers.flatMap((specifier) => {
    const base = join(SRC, dirname(file.path), specifier);
    const found = ['.ts', '.tsx', '/index.ts'].map((ending) => base + ending).find((candidate) => existsSync(candidate));
    return found ? [relative(SRC, found)] : [];
  });
}

const BROWSER_SERVICES = [
  /\bwindow\.history\b/,
  /\bhistory\.(pushState|replaceState|back|go)\(/,
  /\bindexedDB\b/,
  /\bwindow\.localStorage\b/,
  /\bsessionStorage\b/,
  /\bnavigator\.(mediaDevices|serviceWorker|storage|vibrate|userAgent|userAgentData)\b/,
  /\bgetUserMedia\(/,
  /\bcrypto\.subtle\b/,
  /\bAudioContext\b/,
  /from 'idb-keyval'/,
  /from 'zxing-wasm/,
];

describe('layers', () => {
  it('only src/platform touches history, storage, IndexedDB, the camera, audio, crypto or the decoder', () => {
    const offenders = files
      .filter((file) => !file.path.startsWith('platform/'))
      .flatMap((file) => BROWSER_SERVICES.filter((rule) => rule.test(file.text)).map((rule) => `${file.path}: ${rule}`));
    expect(offenders).toEqual([]);
  });

  it('only LocalStorage and its concerns, through StoredValues (and start-up, which opens it), use the key-value store', () => {
    const users = files
      .filter((file) => /from '(\.\.\/)*(\.\/)?platform\/kvStore'|from '\.\/kvStore'/.test(file.text))
      .map((file) => file.path)
      .filter((path) => !path.startsWith('platform/'));
    expect(users.sort()).toEqual(['config/localStorage.ts', 'config/storage/StoredValues.ts', 'main.tsx']);
  });

  it('a controller imports no view: it opens dialogs and sheets by name', () => {
    const offenders = files
      .filter((file) => /Controller\.ts$/.test(file.path))
      .flatMap((file) => importsOf(file).filter((path) => path.endsWith('.tsx')).map((path) => `${file.path} imports ${path}`));
    expect(offenders).toEqual([]);
  });

  it('only the framework puts a dialog or sheet on the stack itself; everything else opens one by name', () => {
    const offenders = files
      .filter((file) => !file.path.startsWith('core/') && /\bappNavigator\.(dialog|bottomSheet)\(/.test(file.text))
      .map((file) => file.path);
    expect(offenders).toEqual([]);
  });

  it('widgets and utils know no screen: nothing in them imports from modules/, nor opens a route or an overlay', () => {
    const shared = files.filter((file) => /^(widgets|utils)\//.test(file.path));
    const offenders = [
      ...shared.flatMap((file) => importsOf(file).filter((path) => path.startsWith('modules/')).map((path) => `${file.path} imports ${path}`)),
      ...shared.filter((file) => /^import (?!type\b)[^;]*from '(\.\.\/)+route\//m.test(file.text)).map((file) => `${file.path} uses route/`),
    ];
    expect(offenders).toEqual([]);
  });

  it('the data layer (repository/, models/, rules/) imports nothing from the app shell or the screens', () => {
    const offenders = files
      .filter((file) => /^(repository|models|rules)\//.test(file.path))
      .flatMap((file) => importsOf(file).filter((path) => /^(app|modules)\//.test(path)).map((path) => `${file.path} imports ${path}`));
    expect(offenders).toEqual([]);
  });

  it('a screen folder shares no helpers: another folder takes from it only a controller, a view or its entry point', () => {
    // A flow without a route of its own is started from other screens through one file.
    const ENTRY_POINTS = ['modules/swap/roomSwap.ts'];
    const folderOf = (path: string) => path.split('/').slice(0, 2).join('/');
    const offenders = files
      .filter((file) => file.path.startsWith('modules/') && !/TestKit\.ts$/.test(file.path))
      .flatMap((file) =>
        importsOf(file)
          .filter((path) => path.startsWith('modules/') && folderOf(path) !== folderOf(file.path))
          .filter((path) => !/Controller\.ts$|\.tsx$/.test(path) && !ENTRY_POINTS.includes(path))
          .map((path) => `${file.path} imports ${path}`),
      );
    expect(offenders).toEqual([]);
  });
});

describe('the server and the API contract', () => {
  const SERVER = join(SRC, '..', 'server', 'src');
  const serverFiles = sourceFiles(SERVER).map((path) => ({ path: relative(SERVER, path), text: readFileSync(path, 'utf8') }));

  it('the server takes from the app only the shared rules (src/rules) and the API contract (src/api)', () => {
    const offenders = serverFiles.flatMap((file) =>
      [...file.text.matchAll(/^(?:import|export)\b[^;]*?\bfrom '(\.[^']+)'/gm)]
        .map((match) => relative(SRC, join(SERVER, dirname(file.path), match[1])))
        .filter((path) => !path.startsWith('..') && !/^(rules|api)\//.test(path))
        .map((path) => `server/src/${file.path} imports src/${path}`),
    );
    expect(offenders).toEqual([]);
  });

  it('the contract takes only the shared rules and zod', () => {
    const offenders = files
      .filter((file) => file.path.startsWith('api/'))
      .flatMap((file) =>
        [...file.text.matchAll(/^(?:import|export)\b[^;]*?\bfrom '([^']+)'/gm)]
          .map((match) => match[1])
          .filter((specifier) => specifier !== 'zod' && !specifier.startsWith('./') && !specifier.startsWith('../rules/'))
          .map((specifier) => `${file.path} imports ${specifier}`),
      );
    expect(offenders).toEqual([]);
  });
});
