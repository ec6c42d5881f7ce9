// Every dialog and sheet of the app by name: what it is given and what it answers. Open one with
// `overlays.open('reinstall', { args })`; src/app/overlayViews.tsx says how each one looks.
import { appNavigator } from '../core/navigator';
import { dialog, Overlays, sheet } from '../core/overlays';
import type { CameraScannerLike } from '../platform/cameraScanner';
import type { CurtainDetailTexts } from '../modules/roomDetails/CurtainModel';
import type { HomeController } from '../modules/home/HomeController';
import type { LaundryBatchController } from '../modules/laundry/LaundryBatchController';
import type { LaundryBatchResModel } from '../models/laundry/LaundryBatchResModel';
import type { ProfileController } from '../modules/profile/ProfileController';
import type { ScanArguments } from '../scanning/scanRules';
import type { SwapController } from '../modules/swap/SwapController';
import type { FilterOption } from '../tasks/taskFilters';
import type { DateWindow } from '../modules/installConfirmation/installDates';

/** A camera view: its camera, and what to do with a demo label, a typed code or a long press. */
export interface ScanViewData {
  camera: CameraScannerLike;
  onDemoPick: (code: string) => void;
  onManualCode: (code: string) => void;
  onLongPress?: () => void;
}

/** "done" shows the green check; "quarantine" a warning mark, for work done that took a curtain out. */
export type ResultTone = 'done' | 'quarantine';

export const overlays = new Overlays(
  {
    /** The main scanner, for the action chosen in the action sheet. */
    scanner: dialog<ScanViewData>(),
    /** The room details' scan, which installs into the room or opens a curtain of it. */
    roomScanner: dialog<ScanViewData>(),
    /** The centre button's scan, which shows a curtain's information. */
    infoScanner: dialog<ScanViewData>(),
    lookingUp: dialog(),
    reinstall: dialog<{ args: ScanArguments }, boolean>(),
    curtainActions: sheet(),
    retire: sheet<void, boolean>(),
    /** One installation or relocation picker's list. */
    selection: sheet<{ title: string; options: readonly string[]; selected: string }, string>(),
    installDate: dialog<{ window: DateWindow }, Date>(),
    /** Work done; "ok" leaves it to the opener to move on. */
    success: sheet<{ message: string; tone?: ResultTone }, 'ok'>(),
    installQuestion: sheet<{ question?: string }, 'yes' | 'no'>(),
    /** The chosen room holds a curtain due for a change: does the new one take its place? */
    replaceQuestion: sheet<{ question: string }, 'replace' | 'add'>(),
    /** A message that stays until the user dismisses it ("OK", back, or a tap outside). */
    notice: sheet<{ message: string }, 'ok'>(),
    inspectionPassed: sheet<{ message?: string }, 'ok'>(),
    /** One installed curtain of a room. */
    roomCurtain: sheet<CurtainDetailTexts>(),
    taskFilter: sheet<{ currentOption: string }, FilterOption>(),
    /** Stays while the logout runs, which clears the stack. */
    logout: sheet<{ controller: ProfileController }>(),
    resetDemo: sheet<{ controller: ProfileController }>(),
    /** The writes kept on this phone; "Send now" tries at once. */
    waitingToSend: sheet<{ controller: HomeController }>(),
    imageSource: sheet<void, 'camera' | 'gallery'>(),
    passwordReset: sheet<void, 'close' | 'login'>(),
    /** The back gesture on the home tab; "Yes" leaves the app. */
    exit: dialog(),
    /** A room row held down: swap its curtain, or open the room. */
    roomActions: sheet<{ room: number | string }, 'swap' | 'open'>(),
    /** The swap's two reads; closes once both curtains are known. */
    swapScanner: dialog<{ controller: SwapController }>(),
    /** true: saved ("Confirm swap"); false: back to the scanner for another incoming curtain. */
    swapConfirm: sheet<{ controller: SwapController }, boolean>(),
    /** The saved swap and the next due room of the floor. */
    swapResult: sheet<{ controller: SwapController }>(),
    /** The laundry scanner that stays open, label after label, until "Done (N)". */
    batchScanner: dialog<{ controller: LaundryBatchController }>(),
    /** Closing a batch that holds scans: true drops them ("Discard"). */
    discardBatch: dialog<{ controller: LaundryBatchController }, boolean>(),
    /** What a laundry batch did, each refusal named. */
    laundryResult: sheet<{ answer: LaundryBatchResModel }, 'ok'>(),
  },
  () => appNavigator,
);

export type AppOverlays = (typeof overlays)['catalog'];
export type OverlayName = keyof AppOverlays & string;
