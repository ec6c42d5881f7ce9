// The curtain actions, each declared once: its label and icon on the action sheet, how it scans, where a
// scanned curtain leads by its status, what "Continue" on the curtain details does with it, and its write.
import type { BackendOperation } from '../repository/backend/Backend';
import { REFUSED_STATUSES, type InspectionAction } from '../rules/curtainRules';
import { LAUNDRY_TEXTS, type LaundryBatch } from '../rules/laundryRules';
import { SCAN_MESSAGES } from '../scanning/scanRules';
import type { IconName } from '../widgets/icons';
import { curtainStatusOf, normaliseStatus, type CurtainStatus } from './curtainStatus';

export type CurtainAction = 'Install' | 'Inspect' | 'Remove' | 'Quarantine' | 'Relocate' | 'Retire' | 'SendToLaundry' | 'BackFromLaundry';

/** Where one scanned label goes: a refusal said in a toast, the reinstall question, or a screen. */
export type ScanOutcome = { refuse: string } | { askReinstall: true } | { open: 'curtainDetails' | 'installConfirmation' };

/** What "Continue" on the curtain details does for the chosen action. */
type DetailsStep = 'scanForInstall' | 'inspect' | 'inspectFail' | 'relocate' | 'retire';

/** The write an action ends in: the seam's operation, and for an inspection the action it names on the wire. */
type ActionWrite =
  | { operation: 'inspectCurtain'; action: InspectionAction }
  | { operation: Extract<BackendOperation, 'installCurtain' | 'retireCurtain' | 'sendToLaundry' | 'receiveFromLaundry'> };

/** By status; a function gets the status word as it came ("new curtain"). */
type OnScan = Partial<Record<CurtainStatus, ScanOutcome | ((word: string) => ScanOutcome)>>;

export interface CurtainActionEntry {
  label: string;
  icon: IconName;
  /** A batch scanner that reads label after label; without one, the main scanner reads one label. */
  batch?: LaundryBatch;
  /** What one scanned label leads to, by the curtain's status; a status not named opens the installation. */
  onScan?: OnScan;
  /** Offered on the curtain details, with what "Continue" then does. */
  details?: DetailsStep;
  write: ActionWrite;
}

/** The actions that work on a hanging curtain: its details; a curtain in stock must be installed first. */
const HANGING: OnScan = {
  Used: { open: 'curtainDetails' },
  Instock: (word) => ({ refuse: `This curtain is ${word}. Please select 'Install' to proceed.` }),
};

/** In the order of the action sheet. */
export const CURTAIN_ACTIONS: Readonly<Record<CurtainAction, CurtainActionEntry>> = {
  Install: {
    label: 'Install',
    icon: 'addCircle',
    onScan: { Instock: { open: 'installConfirmation' }, Used: { refuse: SCAN_MESSAGES.alreadyInstalled } },
    details: 'scanForInstall',
    write: { operation: 'installCurtain' },
  },
  Inspect: { label: 'Inspect', icon: 'search', onScan: HANGING, details: 'inspect', write: { operation: 'inspectCurtain', action: 'Inspect' } },
  Remove: { label: 'Remove', icon: 'removeCircle', onScan: HANGING, details: 'inspectFail', write: { operation: 'inspectCurtain', action: 'Remove' } },
  Quarantine: { label: 'Quarantine', icon: 'warning', onScan: HANGING, details: 'inspectFail', write: { operation: 'inspectCurtain', action: 'Quarantine' } },
  Relocate: { label: 'Relocate', icon: 'sync', onScan: HANGING, details: 'relocate', write: { operation: 'inspectCurtain', action: 'Relocate' } },
  Retire: { label: 'Retire', icon: 'delete', onScan: HANGING, details: 'retire', write: { operation: 'retireCurtain' } },
  SendToLaundry: { label: LAUNDRY_TEXTS.sendTitle, icon: 'laundry', batch: 'send', write: { operation: 'sendToLaundry' } },
  BackFromLaundry: { label: LAUNDRY_TEXTS.receiveTitle, icon: 'laundryReturn', batch: 'receive', write: { operation: 'receiveFromLaundry' } },
};

/** Whatever the action, a scanned curtain of these statuses goes here; the backends refuse the same writes. */
const ANY_ACTION: OnScan = {
  ...(Object.fromEntries(Object.entries(REFUSED_STATUSES).map(([status, refuse]) => [status, { refuse }])) as OnScan),
  Removed: { askReinstall: true },
  Quarantine: { askReinstall: true },
};

const ORDER = Object.keys(CURTAIN_ACTIONS) as CurtainAction[];

/** The action sheet's rows. */
export const SHEET_ACTIONS: readonly CurtainActionEntry[] = ORDER.map((action) => CURTAIN_ACTIONS[action]);

/** The labels the curtain details offer, in order. */
export const DETAILS_ACTIONS: readonly string[] = SHEET_ACTIONS.filter((entry) => entry.details).map((entry) => entry.label);

/** The action of a label, exactly as the sheet shows it; null for any other text. */
export function actionLabelled(label: string): CurtainAction | null {
  return ORDER.find((action) => CURTAIN_ACTIONS[action].label === label) ?? null;
}

/** The action an inspection write of this entry names on the wire; undefined for an entry that writes otherwise. */
export function inspectionActionOf(entry: CurtainActionEntry): InspectionAction | undefined {
  return entry.write.operation === 'inspectCurtain' ? entry.write.action : undefined;
}

/** Where a label scanned for `label`'s action leads with the curtain's status; another text counts as a hanging-curtain action. */
export function scanOutcome(label: string, wireStatus: string | null | undefined): ScanOutcome {
  const status = curtainStatusOf(wireStatus);
  const action = actionLabelled(label);
  const byStatus = status && (ANY_ACTION[status] ?? ((action && CURTAIN_ACTIONS[action].onScan) || HANGING)[status]);
  if (!byStatus) return { open: 'installConfirmation' };
  return typeof byStatus === 'function' ? byStatus(normaliseStatus(wireStatus)) : byStatus;
}
