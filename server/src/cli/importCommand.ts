// npm run server -- import [--dry-run] [--replace-demo] [--hospital-name NAME] [--hospital-code CODE] FILE.csv …
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { ServerConfig } from '../config';
import type { Database } from '../db/database';
import { openDatabase } from '../db/openDatabase';
import { demoHeldText, heldHospital, ImportRefused, importHospital, type HeldHospital } from '../domain/hospitalImport';
import { COLUMNS, csvText, readHospitalFiles } from './hospitalFiles';
import { terminalPrompter, type Prompter } from './prompt';

/**
 * Turns command-line arguments into an import and an exit code: 0 for an import or dry run that
 * went through, 1 for a refusal, 2 for arguments it can't use. importCommand parses the arguments,
 * reads the files as bytes and finds out whether someone is at the terminal, then hands over to
 * importFiles. That checks encoding and content before it opens the database, settles whether a
 * demo hospital may be replaced, and only then calls importHospital. Errors other than a refusal
 * pass through to the caller.
 */
const USAGE = `Use: npm run server -- import [--dry-run] [--replace-demo] [--hospital-name NAME] [--hospital-code CODE] rooms.csv curtains.csv staff.csv
Each file is recognised by its header row:
  ${COLUMNS.rooms.join(',')}
  ${COLUMNS.curtains.join(',')}
  ${COLUMNS.staff.join(',')}
`;

/**
 * `hospital` stays an empty object when neither naming option is given. `paths` holds at least one
 * entry, since parseImportArgs gives back the usage text otherwise.
 */
export interface ImportRequest {
  dryRun: boolean;
  replaceDemo: boolean;
  hospital: { name?: string; code?: string };
  paths: string[];
}

/** Where the command talks: `terminal` is null when no one is there to answer (a script, CI). */
export interface ImportIo {
  terminal: Prompter | null;
  out(text: string): void;
  err(text: string): void;
}

/**
 * A string result is the message to print, which callers tell apart with typeof. Options and paths
 * may come in any order.
 */
export function parseImportArgs(args: readonly string[]): ImportRequest | string {
  const request: ImportRequest = { dryRun: false, replaceDemo: false, hospital: {}, paths: [] };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    // The naming options also step `i` past their value, so it isn't taken for a file path on the
    // next round.
    if (arg === '--dry-run') request.dryRun = true;
    else if (arg === '--replace-demo') request.replaceDemo = true;
    else if (arg === '--hospital-name' && args[i + 1] !== undefined) request.hospital.name = args[++i];
    else if (arg === '--hospital-code' && args[i + 1] !== undefined) request.hospital.code = args[++i];
    else if (arg.startsWith('--')) return `Unknown option ${arg}.\n${USAGE}`;
    else request.paths.push(arg);
  }
  return request.paths.length === 0 ? USAGE : request;
}

export async function importCommand(config: ServerConfig, args: string[]): Promise<number> {
  const request = parseImportArgs(args);
  if (typeof request === 'string') {
    process.stderr.write(request);
    return 2;
  }
  // Bytes are kept undecoded because csvText has to judge the encoding. The base name is what
  // problems are reported under, so `data/rooms.csv` shows up as `rooms.csv:3`.
  const files = await Promise.all(request.paths.map(async (p) => ({ name: path.basename(p), bytes: await readFile(p) })));
  const terminal = process.stdin.isTTY ? terminalPrompter() : null;
  const io: ImportIo = { terminal, out: (text) => process.stdout.write(text), err: (text) => process.stderr.write(text) };
  try {
    // The await matters: without it the finally block would close the terminal while the question
    // is still waiting for an answer.
    return await importFiles(() => openDatabase(config), files, request, io);
  } finally {
    terminal?.close();
  }
}

/** Checks the files, asks before the demo hospital is replaced, imports; gives the exit code. */
export async function importFiles(
  open: () => Promise<Database>,
  files: readonly { name: string; bytes: Uint8Array }[],
  request: Omit<ImportRequest, 'paths'>,
  io: ImportIo,
): Promise<number> {
  // Goes through all files before refusing, so one run names every file that can't be read as
  // text.
  const texts: { name: string; text: string }[] = [];
  const problems: string[] = [];
  for (const file of files) {
    const read = csvText(file.name, file.bytes);
    if ('problem' in read) problems.push(read.problem);
    else texts.push({ name: file.name, text: read.text });
  }
  if (problems.length > 0) return refuse(io, problems);
  const read = readHospitalFiles(texts);
  if (read.problems.length > 0) return refuse(io, read.problems);

  // Opened only once the files have passed, so a faulty file never touches the database.
  const db = await open();
  try {
    const held = await heldHospital(db);
    // A dry run shows what replacing the demo would give, and replaces nothing.
    let replaceDemo = request.replaceDemo || (held.demo && request.dryRun);
    // Reached only for a demo hospital in a real run without --replace-demo. With no terminal
    // there is no one to ask, so the refusal names the option instead.
    if (held.demo && !replaceDemo) {
      if (!io.terminal) return refuse(io, [demoHeldText(held.name)]);
      replaceDemo = await confirmReplace(io.terminal, held);
      // An empty list prints just "Nothing was imported.", as the person has said no and needs no
      // reason.
      if (!replaceDemo) return refuse(io, []);
    }
    const counts = await importHospital(db, read, { dryRun: request.dryRun, hospital: request.hospital, replaceDemo });
    const summary = `${counts.rooms} rooms, ${counts.curtains} curtains (${counts.installations} installed), ${counts.staff} staff accounts`;
    if (request.dryRun) {
      const replacing = counts.replacedDemo ? 'replace the demo hospital and ' : '';
      io.out(`Dry run: would ${replacing}import ${summary}. Nothing was written.\n`);
      return 0;
    }
    // Goes by what the import reports, not by the option: --replace-demo may be given where no
    // demo hospital is held.
    if (counts.replacedDemo) io.out('Removed the demo hospital and its accounts: the demo password and code no longer work.\n');
    io.out(`Imported ${summary}.\n`);
    if (counts.staff > 0) io.out('Staff set their password with "Forgot password" on the sign-in screen.\n');
    return 0;
  } catch (error) {
    // A refusal from importHospital carries problems to print, like those found in the files.
    // Anything else is a real failure and keeps its error.
    if (error instanceof ImportRefused) return refuse(io, error.problems);
    throw error;
  } finally {
    // Runs for the early refusals above as well, since they return from inside the try.
    await db.close();
  }
}

/**
 * Only "yes" counts, in any letter case and with spaces around it; "y" does not. A question that
 * fails, such as on a closed input, becomes an empty answer and so a no.
 */
async function confirmReplace(terminal: Prompter, held: HeldHospital): Promise<boolean> {
  const answer = await terminal.ask(
    `This database holds the demo hospital (${held.name}: ${count(held.rooms, 'room')}, ${count(held.curtains, 'curtain')}, ${count(held.accounts, 'account')}).\n` +
      'Importing replaces it: all of it is deleted, with its history and accounts, and the demo password and code stop working.\n' +
      'Replace the demo hospital? Type "yes" to go on: ',
  ).catch(() => '');
  return answer.trim().toLowerCase() === 'yes';
}

/**
 * Adds the plural "s" for every number but 1: "1 room", "0 rooms", "12 rooms".
 */
function count(n: number, thing: string): string {
  return `${n} ${thing}${n === 1 ? '' : 's'}`;
}

/**
 * Prints one problem per line and gives exit code 1, so callers can return its result directly.
 */
function refuse(io: ImportIo, problems: string[]): number {
  io.err(`${problems.map((p) => `${p}\n`).join('')}Nothing was imported.\n`);
  return 1;
}
