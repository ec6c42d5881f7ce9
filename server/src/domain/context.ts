// What the domain operations need besides their arguments: the database, the clock, the mail and settings.
import type { Database } from '../db/database';
import type { OutgoingMail } from '../mail/queue';

export interface DomainContext {
  db: Database;
  now(): Date;
  /** Mail is queued inside a transaction (`queueMail`) and this is woken after it committed. */
  mail: OutgoingMail;
  sessionDays: number;
  /** The demo account's settings, used only in a database seeded with the demo hospital. */
  demo: { email: string; password: string; otp: string };
}

export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;

export function later(now: Date, ms: number): Date {
  return new Date(now.getTime() + ms);
}

/** Addresses are matched trimmed and in lower case. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}
