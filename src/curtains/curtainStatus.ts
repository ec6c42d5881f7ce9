// A curtain's status as screens read it: each status the records keep, with the words it may arrive as
// (in any case, blanks around them), so no screen compares loose strings of its own.
import { CURTAIN_STATUSES, type CurtainStatus } from '../rules/records';

export type { CurtainStatus };

const WIRE_WORDS: Readonly<Record<CurtainStatus, readonly string[]>> = {
  Instock: ['instock', 'new curtain'],
  Used: ['used'],
  Quarantine: ['quarantine', 'quarantined'],
  Removed: ['removed', 'remove'],
  Laundry: ['laundry'],
  Retired: ['retired', 'retire'],
};

/** Statuses are compared in lower case without surrounding blanks; absent counts as "". */
export function normaliseStatus(status: string | null | undefined): string {
  return (status ?? '').toLowerCase().trim();
}

/** The status a record's word stands for; null for a word that names none. */
export function curtainStatusOf(wire: string | null | undefined): CurtainStatus | null {
  const word = normaliseStatus(wire);
  return CURTAIN_STATUSES.find((status) => WIRE_WORDS[status].includes(word)) ?? null;
}

export function isInStock(wire: string | null | undefined): boolean {
  return curtainStatusOf(wire) === 'Instock';
}
