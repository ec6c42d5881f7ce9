// The curtain's history: one append-only event per change, in one vocabulary for every backend, and
// what each kind of event does to the curtain's change cycle (the compliance rules read only that).
import { ymd } from './calendar';
import type { CurtainEventFields } from '../api/records';

export type CurtainEventAction =
  | 'installed'
  | 'inspection_passed'
  | 'inspection_failed'
  | 'removed'
  | 'quarantined'
  | 'relocated'
  | 'retired'
  | 'sent_to_laundry'
  | 'laundry_passed'
  | 'laundry_failed';

/**
 * What an event does to the curtain's change cycle: "start" hangs it in a room with a change due (a
 * curtain hung again is a change of the one before), "end" takes it down (the change is done), "move"
 * hangs it in another room with its dates kept, "none" leaves the cycle as it was.
 */
type CycleEffect = 'start' | 'end' | 'move' | 'none';

export interface EventKind {
  /** The history line's and the exported file's word for it. */
  label: string;
  /** Inspections only. */
  result: 'Passed' | 'Failed' | null;
  cycle: CycleEffect;
}

export const EVENT_KINDS: Readonly<Record<CurtainEventAction, EventKind>> = Object.freeze({
  installed: { label: 'Installed', result: null, cycle: 'start' },
  inspection_passed: { label: 'Inspection passed', result: 'Passed', cycle: 'none' },
  inspection_failed: { label: 'Inspection failed', result: 'Failed', cycle: 'end' },
  removed: { label: 'Removed', result: null, cycle: 'end' },
  quarantined: { label: 'Quarantined', result: null, cycle: 'end' },
  relocated: { label: 'Relocated', result: null, cycle: 'move' },
  retired: { label: 'Retired', result: null, cycle: 'end' },
  // The laundry loop: the curtain hangs nowhere, so no change cycle moves; a failed one is retired.
  sent_to_laundry: { label: 'Sent to laundry', result: null, cycle: 'none' },
  laundry_passed: { label: 'Back from laundry: passed', result: 'Passed', cycle: 'none' },
  laundry_failed: { label: 'Back from laundry: failed, retired', result: 'Failed', cycle: 'none' },
});

export function isEventAction(value: unknown): value is CurtainEventAction {
  return typeof value === 'string' && Object.hasOwn(EVENT_KINDS, value);
}

/** One change of one curtain, as kept (never edited, never deleted) and as the wire carries it (its fields: CURTAIN_EVENT). */
export type CurtainEventRecord = Omit<CurtainEventFields, 'action'> & { action: CurtainEventAction };

/** The hospital's local date of a moment (the process runs in the hospital's zone). */
export function localDateOf(moment: Date): string {
  return ymd(moment);
}

/** An empty or blank text is no text. */
export function optionalText(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
}
