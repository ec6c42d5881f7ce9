// What the console registers: a range of label codes (the same prefix, a numeric tail counted up with
// its width kept) or a pasted list (one code a line). Codes are matched as scans match them (codeKey),
// so a code listed twice, or already registered, is reported with its reason, never dropped unsaid.
import { codeKey } from './curtainRules';

/** The most curtains one registration takes, by range or list. */
export const REGISTRATION_LIMIT = 10_000;

/** The longest label code (a request's line). */
export const CODE_LENGTH = 256;

export type SkipReason = 'listed twice' | 'already registered';

export interface Skipped {
  code: string;
  reason: SkipReason;
}

const thousands = (n: number) => n.toLocaleString('en-GB');

export const REGISTRATION_REFUSALS = {
  rangeMissing: 'Enter the first and the last code of the range.',
  noNumber: 'Both codes of a range end in a number (such as 955252C000126 to 955252C000150).',
  prefix: (first: string, last: string) => `The two codes differ before their numbers (${first} and ${last}); a range keeps the same beginning.`,
  width: (first: number, last: number) =>
    `The numbers at the end of the two codes have ${first} and ${last} digits; a range keeps the same number of digits.`,
  reversed: 'The last code comes before the first; write the range from the lower code to the higher.',
  tooMany: (n: bigint | number) =>
    `One registration takes at most ${thousands(REGISTRATION_LIMIT)} curtains; this one has ${n.toLocaleString('en-GB')}.`,
  empty: 'Paste at least one code, one a line.',
  listTooLong: `One registration takes at most ${thousands(REGISTRATION_LIMIT)} curtains.`,
  tooLong: `A label code has at most ${CODE_LENGTH} characters.`,
  neither: 'Send either a range (first and last) or a list of codes.',
} as const;

const TAIL = /^(.*?)(\d+)$/;

/** The codes from first to last, both included, or the sentence that says why the range is refused. */
export function codeRange(first: string, last: string): { codes: string[] } | { refused: string } {
  const a = first.trim();
  const b = last.trim();
  if (a === '' || b === '') return { refused: REGISTRATION_REFUSALS.rangeMissing };
  if (a.length > CODE_LENGTH || b.length > CODE_LENGTH) return { refused: REGISTRATION_REFUSALS.tooLong };
  const from = TAIL.exec(a);
  const to = TAIL.exec(b);
  if (!from || !to) return { refused: REGISTRATION_REFUSALS.noNumber };
  if (codeKey(from[1]) !== codeKey(to[1])) return { refused: REGISTRATION_REFUSALS.prefix(from[1], to[1]) };
  const width = from[2].length;
  if (to[2].length !== width) return { refused: REGISTRATION_REFUSALS.width(width, to[2].length) };
  const start = BigInt(from[2]);
  const end = BigInt(to[2]);
  if (end < start) return { refused: REGISTRATION_REFUSALS.reversed };
  const count = end - start + 1n;
  if (count > BigInt(REGISTRATION_LIMIT)) return { refused: REGISTRATION_REFUSALS.tooMany(count) };
  const prefix = from[1];
  const codes: string[] = [];
  for (let n = start; n <= end; n++) codes.push(prefix + n.toString().padStart(width, '0'));
  return { codes };
}

/** A pasted list's codes: one a line, blank lines left out. */
export function listedCodes(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The codes to register, each once (its first line), and those listed again. */
export function distinctCodes(codes: readonly string[]): { codes: string[]; skipped: Skipped[] } {
  const seen = new Set<string>();
  const kept: string[] = [];
  const skipped: Skipped[] = [];
  for (const raw of codes) {
    const code = raw.trim();
    if (code === '') continue;
    const key = codeKey(code);
    if (seen.has(key)) skipped.push({ code, reason: 'listed twice' });
    else {
      seen.add(key);
      kept.push(code);
    }
  }
  return { codes: kept, skipped };
}

const curtainsText = (n: number) => (n === 1 ? '1 curtain' : `${thousands(n)} curtains`);

/** What a registration did, as one sentence: how many were registered and how many skipped. */
export function registrationText(registered: number, skipped: readonly Skipped[]): string {
  const done = `Registered ${curtainsText(registered)}.`;
  if (skipped.length === 0) return done;
  const twice = skipped.filter((s) => s.reason === 'listed twice').length;
  const parts = [twice > 0 ? `${thousands(twice)} listed twice` : null, skipped.length - twice > 0 ? `${thousands(skipped.length - twice)} already registered` : null];
  return `${done} Skipped ${thousands(skipped.length)}: ${parts.filter(Boolean).join(', ')}.`;
}
