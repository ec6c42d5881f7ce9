// What the audit log records, as the server writes it and the console filters and shows it.

/** The kinds of entry, as stored and as the filter names them. */
export const AUDIT_KINDS = ['sign-in', 'failed-sign-in', 'account', 'role', 'room', 'protocol', 'curtain', 'setting', 'export'] as const;
export type AuditKind = (typeof AUDIT_KINDS)[number];

/** Each kind as a person reads it. */
export const AUDIT_KIND_NAMES: Readonly<Record<AuditKind, string>> = {
  'sign-in': 'Sign-in',
  'failed-sign-in': 'Failed sign-in',
  account: 'Account',
  role: 'Role',
  room: 'Room',
  protocol: 'Protocol',
  curtain: 'Curtain',
  setting: 'Setting',
  export: 'Export',
};

export function isAuditKind(value: unknown): value is AuditKind {
  return typeof value === 'string' && (AUDIT_KINDS as readonly string[]).includes(value);
}

/** Entries per page of the log, newest first. */
export const AUDIT_PAGE_SIZE = 50;

/** The first entry whose chain is broken: changed, or one before it removed. */
export function chainBrokenText(entry: number): string {
  return `The log was changed at entry ${entry}.`;
}

export function chainIntactText(entries: number): string {
  return entries === 1 ? 'The log is intact (1 entry).' : `The log is intact (${entries} entries).`;
}

export const AUDIT_FILTER_TEXTS = {
  invalidDate: 'Write the dates as yyyy-MM-dd.',
  reversed: 'The start date must not be after the end date.',
} as const;

export const AUDIT_CSV_COLUMNS = ['entry', 'time', 'who', 'kind', 'what', 'address'] as const;

export const AUDIT_CSV_NAME = 'audit-log.csv';
