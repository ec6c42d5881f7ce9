// Layer rules: only the platform layer reaches browser services; only LocalStorage reaches the key-value store;
// controllers never import views, which are opened by name; shared components know no screen; screen folders share no helpers;
// the data layer knows neither the app shell nor the screens; no import loops.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Reads the source tree as text and checks its layer rules with regular expressions, without
 * running the modules it inspects. The non-test files are collected once, their import specifiers
 * are extracted and resolved to paths below `src`, and each test filters those paths for
 * offenders. Most rules count imports for types too, through `importsOf`; the loop check uses
 * `valueSpecifiersOf`, which keeps just what is needed at run time. Offenders are compared with an
 * empty list, so a failure prints the files to look at.
 */
const SRC = join(__dirname);

function sourceFiles(dir: string): string[] {
  // `flatMap` joins the lists of subfolders into one flat list and lets an empty array drop a
  // file.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so they may import across layers without breaking a rule.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Paths are kept relative to `src`, as in `app/startApp.tsx`, because the rules below match on
 * prefixes such as `platform/`.
 */
const files = sourceFiles(SRC).map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }));

/** The source files a file imports (statically, types included), as paths below src. */
function importsOf(file: { path: string; text: string }): string[] {
  // `[^;]*?` lets an import run over several lines but not past its semicolon. The specifier must
  // begin with a dot, so packages are skipped.
  const specifiers = [...file.text.matchAll(/^(?:import|export)\b[^;]*?\bfrom '(\.[^']+)'/gm)].map((match) => match[1]);
  return specifiers.flatMap((specifier) => resolved(file, specifier));
}

/**
 * What a file needs when it runs: static imports and exports that are not for types only, and dynamic
 * `import('…')`s (which run later, but still close a loop), as written.
 */
function valueSpecifiersOf(text: string): string[] {
  // The first group keeps the text between the keyword and `from`, which `isTypeOnly` needs to
  // tell the two kinds of import apart.
  const statements = [...text.matchAll(/^(?:import|export)\b([^;]*?)\bfrom '(\.[^']+)'/gm)]
    .filter(([, clause]) => !isTypeOnly(clause))
    .map((match) => match[2]);
  const dynamic = [...text.matchAll(/\bimport\('(\.[^']+)'\)/g)].map((match) => match[1]);
  return [...statements, ...dynamic];
}

/** `import type …`, `export type …`, or braces whose every name is marked `type`. */
function isTypeOnly(clause: string): boolean {
  if (/^\s*type\b/.test(clause)) return true;
  // Matches only when the braces are the whole clause. In `React, { type Ref }` the default import
  // is a value, so the clause must count as one.
  const named = /^\s*\{([^}]*)\}\s*$/.exec(clause);
  if (!named) return false;
  const names = named[1].split(',').map((name) => name.trim()).filter(Boolean);
  // Empty braces name nothing, yet such an import still loads the module, hence the length check
  // before `every`. `{ type A, b }` gives false because of `b`.
  return names.length > 0 && names.every((name) => name.startsWith('type '));
}

function resolved(file: { path: string }, specifier: string): string[] {
  const base = join(SRC, dirname(file.path), specifier);
  // Tries the endings in order and takes the first file that exists: `./b` becomes `b.ts` before
  // `b.tsx` or `b/index.ts`. A stylesheet such as `./MyApp.module.css` matches none and yields an
  // empty list.
  const found = ['.ts', '.tsx', '/index.ts'].map((ending) => base + ending).find((candidate) => existsSync(candidate));
  return found ? [relative(SRC, found)] : [];
}

/** Each loop of imports, once, as the files it passes through from the first one back to it. */
function importCycles(graph: Map<string, string[]>): string[] {
  const cycles: string[] = [];
  // Nodes whose imports have all been followed; skipping them keeps the walk from repeating work
  // where several files import the same one.
  const done = new Set<string>();
  const path: string[] = [];
  // Holds the same nodes as `path`, for quick lookup; the two must be changed together.
  const onPath = new Set<string>();
  const visit = (node: string) => {
    path.push(node);
    onPath.add(node);
    for (const next of graph.get(node) ?? []) {
      // Meeting a node that is still on the path closes a loop. With the path a, b, c and `next` =
      // b, the slice starts at b and the report reads `b > c > b`, leaving out a, which only leads
      // there.
      if (onPath.has(next)) cycles.push([...path.slice(path.indexOf(next)), next].join(' > '));
      else if (!done.has(next)) visit(next);
    }
    // The node leaves the path once its imports are followed, so reaching it again by another
    // branch is not mistaken for a loop.
    path.pop();
    onPath.delete(node);
    done.add(node);
  };
  // Each unvisited node starts a walk, since parts of the graph may not be connected. Sorting
  // makes the starting file, and so the wording of a report, independent of the order in which
  // folders were read.
  for (const node of [...graph.keys()].sort()) if (!done.has(node)) visit(node);
  return cycles;
}

/**
 * Matched against the whole text of a file, comments and strings included. None has the `g` flag,
 * so `test()` carries no position over from one file to the next.
 */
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
    // Accepts the store's path from any folder depth, and from a neighbour as `./kvStore`.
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
    // Importing from `modules/` is refused even for types, while the second pattern lets `import
    // type` from `route/` pass, since naming an overlay's type opens nothing.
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

  it('route names load no screen, and only the navigator host (and test stand-ins) imports the route table', () => {
    const names = files.find((file) => file.path === 'route/routes.ts')!;
    // Dynamic imports count here as well, so a route name cannot bring in a screen through a lazy
    // `import()`; imports for types are free.
    const loaded = valueSpecifiersOf(names.text).flatMap((specifier) => resolved(names, specifier));
    expect(loaded.filter((path) => !path.startsWith('core/'))).toEqual([]);
    const tableUsers = files
      .filter((file) => importsOf(file).includes('route/routeTable.ts') && !/TestKit\.ts$/.test(file.path))
      .map((file) => file.path);
    expect(tableUsers).toEqual(['app/startApp.tsx']);
  });

  it('no module imports itself back through others (imports for types only aside)', () => {
    const graph = new Map(files.map((file) => [file.path, valueSpecifiersOf(file.text).flatMap((specifier) => resolved(file, specifier))]));
    expect(importCycles(graph)).toEqual([]);
  });

  it('the cycle finder sees a loop, and skips imports for types only', () => {
    // The loop runs through a dynamic import (b to c) and a re-export (c to a). If the two type
    // imports in `c.ts` were counted, extra loops such as `b.ts > c.ts > b.ts` would be reported.
    const loop = [
      { path: 'a.ts', text: "import { b } from './b';" },
      { path: 'b.ts', text: "export const load = () => import('./c');" },
      { path: 'c.ts', text: "import type { A } from './a';\nimport { type B } from './b';\nexport { a } from './a';" },
    ];
    // These files are not on disk, so `resolved` cannot be used: `./b` is turned into `b.ts` by
    // cutting two characters and adding the ending.
    const graph = new Map(loop.map((file) => [file.path, valueSpecifiersOf(file.text).map((specifier) => `${specifier.slice(2)}.ts`)]));
    expect(importCycles(graph)).toEqual(['a.ts > b.ts > c.ts > a.ts']);
  });

  it('a screen folder shares no helpers: another folder takes from it only a controller, a view or its entry point', () => {
    // A flow without a route of its own is started from other screens through one file.
    const ENTRY_POINTS = ['modules/swap/roomSwap.ts'];
    // The first two segments name the screen folder: `modules/swap/roomSwap.ts` gives
    // `modules/swap`, and deeper subfolders belong to the same one.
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
  // Read while the tests are being collected, so the server's folder must exist for any test in
  // this file to run.
  const serverFiles = sourceFiles(SERVER).map((path) => ({ path: relative(SERVER, path), text: readFileSync(path, 'utf8') }));

  it('the server takes from the app only the shared rules (src/rules) and the API contract (src/api)', () => {
    // Each specifier is turned into a path relative to the app's `src`. From `server/src/a.ts`,
    // `../../src/rules/x` becomes `rules/x` and is allowed, while the server's own `./b` becomes
    // `../server/src/b` and is filtered out by its leading dots.
    const offenders = serverFiles.flatMap((file) =>
      [...file.text.matchAll(/^(?:import|export)\b[^;]*?\bfrom '(\.[^']+)'/gm)]
        .map((match) => relative(SRC, join(SERVER, dirname(file.path), match[1])))
        .filter((path) => !path.startsWith('..') && !/^(rules|api)\//.test(path))
        .map((path) => `server/src/${file.path} imports src/${path}`),
    );
    expect(offenders).toEqual([]);
  });

  it('the contract takes only the shared rules and zod', () => {
    // Unlike `importsOf`, this pattern also captures package names, as a dependency other than zod
    // must show up too.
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
