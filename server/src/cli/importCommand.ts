// npm run server -- import [--dry-run] [--hospital-name NAME] [--hospital-code CODE] FILE.csv …
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { ServerConfig } from '../config';
import { openDatabase } from '../db/openDatabase';
import { ImportRefused, importHospital } from '../domain/hospitalImport';
import { COLUMNS, readHospitalFiles } from './hospitalFiles';

/**
 * Turns the command line into one import and an exit code: 0 when it succeeds, 1 when the data is
 * refused, 2 when the arguments are wrong. Arguments are parsed first, then the files are read and
 * checked, and only then is the database opened. Problems from reading and from `importHospital`
 * end in the same `refuse` output; other errors go on to the caller.
 */
const USAGE = `Use: npm run server -- import [--dry-run] [--hospital-name NAME] [--hospital-code CODE] rooms.csv curtains.csv staff.csv
Each file is recognised by its header row:
  ${COLUMNS.rooms.join(',')}
  ${COLUMNS.curtains.join(',')}
  ${COLUMNS.staff.join(',')}
`;

export async function importCommand(config: ServerConfig, args: string[]): Promise<number> {
  let dryRun = false;
  const hospital: { name?: string; code?: string } = {};
  const paths: string[] = [];
  // An index loop, because an option with a value also consumes the next argument:
  // `--hospital-name North rooms.csv` leaves only `rooms.csv` as a path. Such an option in last
  // place has no value and is reported as unknown.
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--dry-run') dryRun = true;
    else if (arg === '--hospital-name' && args[i + 1] !== undefined) hospital.name = args[++i];
    else if (arg === '--hospital-code' && args[i + 1] !== undefined) hospital.code = args[++i];
    else if (arg.startsWith('--')) return fail(`Unknown option ${arg}.\n${USAGE}`);
    else paths.push(arg);
  }
  if (paths.length === 0) return fail(USAGE);

  const files = await Promise.all(paths.map(async (p) => ({ name: path.basename(p), text: await readFile(p, 'utf8') })));
  const read = readHospitalFiles(files);
  // Must come before `openDatabase`, which applies pending migrations: files with problems leave
  // the database untouched.
  if (read.problems.length > 0) return refuse(read.problems);

  const db = await openDatabase(config);
  try {
    const counts = await importHospital(db, read, { dryRun, hospital });
    const summary = `${counts.rooms} rooms, ${counts.curtains} curtains (${counts.installations} installed), ${counts.staff} staff accounts`;
    process.stdout.write(dryRun ? `Dry run: would import ${summary}. Nothing was written.\n` : `Imported ${summary}.\n`);
    if (!dryRun && counts.staff > 0) {
      process.stdout.write('Staff set their password with "Forgot password" on the sign-in screen.\n');
    }
    return 0;
  } catch (error) {
    if (error instanceof ImportRefused) return refuse(error.problems);
    throw error;
  } finally {
    await db.close();
  }
}

function refuse(problems: string[]): number {
  process.stderr.write(`${problems.join('\n')}\nNothing was imported.\n`);
  return 1;
}

function fail(text: string): number {
  process.stderr.write(text);
  return 2;
}
