// What each curtain operation does and answers, for every backend: the texts, the inspection decision,
// the installation notice and how a scanned code is matched.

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

export function inspectionFailedMessage(reason: string | null | undefined): string {
  return `Inspection failed (${reason ?? 'Other'}) \u2014 curtain quarantined`;
}

/** The store's key of a code: scanned codes match whatever their case and surrounding white space. */
export function codeKey(code: unknown): string {
  return String(code).trim().toLowerCase();
}

/** What an inspection does to the curtain and its assignment; the action wins over the pass flag. */
export type InspectionOutcome =
  | { change: 'takeOut'; status: 'Removed' | 'Quarantine'; message: string; event: 'removed' | 'quarantined' | 'inspection_failed' }
  /** The event is recorded only when the curtain did move. */
  | { change: 'relocate'; message: string; event: 'relocated' }
  | { change: 'none'; message: string; event: 'inspection_passed' };

export function inspectionOutcome(action: string, passed: boolean, failReason: string | null | undefined): InspectionOutcome {
  switch (action) {
    case 'Remove':
      return { change: 'takeOut', status: 'Removed', message: CURTAIN_ANSWERS.removed, event: 'removed' };
    case 'Quarantine':
      return { change: 'takeOut', status: 'Quarantine', message: CURTAIN_ANSWERS.quarantined, event: 'quarantined' };
    case 'Relocate':
      return { change: 'relocate', message: CURTAIN_ANSWERS.relocated, event: 'relocated' };
  }
  if (passed) return { change: 'none', message: CURTAIN_ANSWERS.passed, event: 'inspection_passed' };
  return { change: 'takeOut', status: 'Quarantine', message: inspectionFailedMessage(failReason), event: 'inspection_failed' };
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
