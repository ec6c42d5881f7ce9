// What the console's audit log page says about an entry and its filters.
import { AUDIT_KIND_NAMES, isAuditKind, type AuditKind } from '../../api/auditLog';
import type { AuditEntryRecord } from '../../api/records';

export interface AuditFilterForm {
  person: string;
  kind: AuditKind | '';
  from: string;
  to: string;
}

export const NO_FILTER: AuditFilterForm = { person: '', kind: '', from: '', to: '' };

export interface AuditPage {
  total: number;
  page: number;
  page_size: number;
  entries: AuditEntryRecord[];
}

export interface ChainAnswer {
  intact: boolean;
  entries: number;
  broken_at: number | null;
}

export function kindName(kind: string): string {
  return isAuditKind(kind) ? AUDIT_KIND_NAMES[kind] : kind;
}

/** The account's name and address, the address tried alone, or the command line. */
export function whoText(entry: Pick<AuditEntryRecord, 'email' | 'name'>): string {
  if (entry.email === null) return 'Command line';
  return entry.name ? `${entry.name} <${entry.email}>` : entry.email;
}

export function timeText(at: string): string {
  return new Date(at).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'medium' });
}

/** "Entries 51–100 of 230", or that none matches. */
export function rangeText({ total, page, page_size: size, entries }: AuditPage): string {
  if (total === 0) return 'No entry matches.';
  if (entries.length === 0) return `No entries on this page (${total} in all).`;
  const first = (page - 1) * size + 1;
  return `Entries ${first}–${first + entries.length - 1} of ${total}`;
}

export function pageCount({ total, page_size: size }: AuditPage): number {
  return Math.max(1, Math.ceil(total / size));
}
