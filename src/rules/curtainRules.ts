// What each curtain operation does and answers, for every backend: the texts, the writes a curtain's
// status refuses, the inspection actions and what each does, the installation notice and how a scanned
// code is matched.
import { optionalText } from './events';
import type { CurtainStatus } from './records';

export const CURTAIN_ANSWERS = {
  notFoundForInstall: 'Curtain or room not found',
  installed: 'Curtain installed successfully',
  notFound: 'Curtain not found',
  removed: 'Curtain removed successfully',
  quarantined: 'Curtain quarantined successfully',
  relocated: 'Curtain relocated successfully',
  passed: 'Inspection passed successfully',
  retired: 'Curtain retired successfully',
  /** Another handheld changed the curtain after this one read it. */
  changedElsewhere: 'This curtain was just changed on another device. Scan it again.',
} as const;

/** Why a write is refused before anything changes; the app's screens show the same texts. */
export const CURTAIN_REFUSALS = {
  retired: 'This curtain is retired. No actions can be performed.',
  /** A curtain at the laundry is taken back (and re-inspected) before anything else happens to it. */
  atLaundry: 'This curtain is at the laundry. Scan it with "Back from laundry" first.',
  reasonMissing: 'Choose why it failed.',
  roomMissing: 'This room does not exist.',
  unknownAction: 'Invalid request: "action" must be "Inspect", "Remove", "Quarantine" or "Relocate".',
} as const;

/** The actions an inspection request names (its "action"), spelt exactly as the wire carries them. */
export const INSPECTION_ACTIONS = ['Inspect', 'Remove', 'Quarantine', 'Relocate'] as const;

export type InspectionAction = (typeof INSPECTION_ACTIONS)[number];

/** Whether a request's "action" is one of ours; every backend refuses any other with `CURTAIN_REFUSALS.unknownAction`. */
export function isInspectionAction(value: unknown): value is InspectionAction {
  return typeof value === 'string' && (INSPECTION_ACTIONS as readonly string[]).includes(value);
}

/**
 * Statuses (exact, as stored) that refuse every write but their own way out: the app's scanners route
 * a scanned curtain by this table, and every backend checks installs, inspections and retirements
 * against it (the laundry and swap rules refuse these statuses with the same texts).
 */
export const REFUSED_STATUSES = {
  Retired: CURTAIN_REFUSALS.retired,
  Laundry: CURTAIN_REFUSALS.atLaundry,
} as const satisfies Partial<Record<CurtainStatus, string>>;

/** Why no install, inspection, removal, quarantine, relocation or retirement may touch a curtain of this status; null when one may. */
export function statusRefusal(status: string): string | null {
  return Object.hasOwn(REFUSED_STATUSES, status) ? REFUSED_STATUSES[status as keyof typeof REFUSED_STATUSES] : null;
}

/** Why an inspection request is refused as it stands: a failed inspection names its reason. */
export function inspectionRefusal(action: InspectionAction, passed: boolean, failReason: string | null | undefined): string | null {
  const fails = inspectionOutcome(action, passed, failReason).event === 'inspection_failed';
  return fails && optionalText(failReason) === null ? CURTAIN_REFUSALS.reasonMissing : null;
}

function inspectionFailedMessage(reason: string | null | undefined): string {
  const named = optionalText(reason);
  return named ? `Inspection failed (${named}) \u2014 curtain quarantined` : 'Inspection failed \u2014 curtain quarantined';
}

/** The store's key of a code: scanned codes match whatever their case and surrounding white space. */
export function codeKey(code: unknown): string {
  return String(code).trim().toLowerCase();
}

/** What an inspection does to the curtain and its assignment. */
export type InspectionOutcome =
  | { change: 'takeOut'; status: 'Removed' | 'Quarantine'; message: string; event: 'removed' | 'quarantined' | 'inspection_failed' }
  /** The event is recorded only when the curtain did move. */
  | { change: 'relocate'; message: string; event: 'relocated' }
  | { change: 'none'; message: string; event: 'inspection_passed' };

/** Each action's outcome; only an inspection's depends on its pass flag (a removal "passed" still comes down). */
const OUTCOMES: Readonly<Record<InspectionAction, (passed: boolean, failReason: string | null | undefined) => InspectionOutcome>> = {
  Inspect: (passed, failReason) =>
    passed
      ? { change: 'none', message: CURTAIN_ANSWERS.passed, event: 'inspection_passed' }
      : { change: 'takeOut', status: 'Quarantine', message: inspectionFailedMessage(failReason), event: 'inspection_failed' },
  Remove: () => ({ change: 'takeOut', status: 'Removed', message: CURTAIN_ANSWERS.removed, event: 'removed' }),
  Quarantine: () => ({ change: 'takeOut', status: 'Quarantine', message: CURTAIN_ANSWERS.quarantined, event: 'quarantined' }),
  Relocate: () => ({ change: 'relocate', message: CURTAIN_ANSWERS.relocated, event: 'relocated' }),
};

export function inspectionOutcome(action: InspectionAction, passed: boolean, failReason: string | null | undefined): InspectionOutcome {
  return OUTCOMES[action](passed, failReason);
}

/** The body of the notification an installation adds. */
export function installNotice(code: string, room: { building_name: string; room: number }): string {
  return `Curtain ${code} installed in ${room.building_name} \u00b7 Room ${room.room}.`;
}

export const INSTALL_NOTICE_TITLE = 'Curtain installed';

/** Ids of new assignments and notifications: their count plus this, and never below the highest plus one. */
export const NEW_ID_BASE = 100;

export function nextRecordId(count: number, highest: number): number {
  return Math.max(count + NEW_ID_BASE, highest + 1);
}
