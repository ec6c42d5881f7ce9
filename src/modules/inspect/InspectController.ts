// Inspection, removal and quarantine of one curtain: the choices of both inspection screens and their submission.
import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { Requests } from '../../core/requests';
import { textForm } from '../../models/codec';
import { APIRepository } from '../../repository/APIRepository';
import { OUTBOX_TEXTS } from '../../repository/outbox/outboxTexts';
import { tellActionFailure } from '../../curtains/curtainFailure';
import { overlays, type ResultTone } from '../../route/overlays';
import { routes } from '../../route/routes';
import { inspectionOutcome, inspectionRefusal, type InspectionAction } from '../../rules/curtainRules';
import { showToast } from '../../utils/toast';
import { DashboardController } from '../dashboard/DashboardController';

export const FAIL_REASONS = ['Soiled', 'Damaged', 'Other'] as const;
/** The actions of the fail-reason screen, whose title is the action's word. */
export type FailScreenAction = Extract<InspectionAction, 'Inspect' | 'Remove' | 'Quarantine'>;

/** What the fail-reason screen's sheet says once its result is recorded, by its action. */
export const FAIL_SCREEN_RESULTS: Readonly<Record<FailScreenAction, { message: string; tone: ResultTone }>> = {
  Inspect: { message: 'Inspection failed.\nCurtain quarantined.', tone: 'quarantine' },
  Remove: { message: 'Curtain removed\nsuccessfully.', tone: 'done' },
  Quarantine: { message: 'Curtain quarantined\nsuccessfully.', tone: 'done' },
};

/** After "Yes" the action sheet waits for the closing screens to slide away. */
export const NEW_CURTAIN_SHEET_DELAY_MS = 500;

/** An integer as is; any other value read as a decimal integer; 0 otherwise. */
function readId(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value == null) return 0;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The action a fail-reason screen's title names; "Inspect" unless it names another of the screen's. */
export function failScreenAction(title: unknown): FailScreenAction {
  return typeof title === 'string' && Object.hasOwn(FAIL_SCREEN_RESULTS, title) ? (title as FailScreenAction) : 'Inspect';
}

/** The fail-reason screen's title: the word of its action. */
export function failScreenTitle(args: Record<string, unknown> | undefined): FailScreenAction {
  return failScreenAction(args?.title);
}

export class InspectController implements Controller {
  barcodeId = 0;
  buildingId = 0;
  roomNumber = '';
  passFail = 'Pass';
  failReason = '';
  notes = '';
  /** Why "Confirm inspection" sent nothing (a failure without its reason), shown under the reasons until one is picked. */
  reasonProblem: string | null = null;
  /** The last submission was kept on the phone (no network): the sheets say so. */
  lastQueued = false;

  private readonly apiRepository: APIRepository;
  private readonly requests = new Requests();

  constructor() {
    this.apiRepository = registry.find(APIRepository);
    makeAutoObservable<InspectController, 'apiRepository' | 'requests'>(
      this,
      { apiRepository: false, requests: false },
      { autoBind: true },
    );
  }

  get isLoading(): boolean {
    return this.requests.busy;
  }

  // lifecycle

  onInit(): void {
    this.getArgs();
  }

  // public api

  getArgs(): void {
    const args = appNavigator.argumentsFor(this, routes.inspectScreen, routes.inspectFailScreen) ?? {};
    this.barcodeId = readId(args.barcodeId);
    this.buildingId = readId(args.buildingId);
    this.roomNumber = args.roomNumber != null ? textForm(args.roomNumber) : '';
  }

  selectPassFail(value: string): void {
    this.passFail = value;
  }

  selectFailReason(reason: string): void {
    this.failReason = reason;
    this.reasonProblem = null;
  }

  setNotes(text: string): void {
    this.notes = text;
  }

  /** True when the store took the result. */
  async submitInspection(action: InspectionAction): Promise<boolean> {
    return this.requests.run(() => this.submit(action));
  }

  /** "Confirm inspection" on the inspect screen with "Pass": submit, then the pass sheet; its "OK" returns to the details. */
  async confirmPass(): Promise<void> {
    if (this.isLoading) return;
    const here = appNavigator.top?.key;
    if (!(await this.submitInspection('Inspect')) || appNavigator.top?.key !== here) return;
    const message = this.lastQueued ? OUTBOX_TEXTS.queued : undefined;
    if ((await overlays.open('inspectionPassed', { message }).answer) === 'ok') appNavigator.back();
  }

  /** "Confirm inspection" on the fail-reason screen: ask whether a new curtain goes up. */
  async confirmFailReason(title: string): Promise<void> {
    if (this.isLoading) return;
    // The backends refuse it too; asked here, the nurse picks a reason before anything is sent.
    this.reasonProblem = inspectionRefusal(failScreenAction(title), this.passFail === 'Pass', this.failReason);
    if (this.reasonProblem !== null) return;
    const answer = await overlays.open('installQuestion', {}).answer;
    if (answer === 'no') await this.answerNo(title);
    if (answer === 'yes') await this.answerYes(title);
  }

  /** "No": record the result, then the success sheet; its "OK" lands on the Home tab. */
  async answerNo(title: string): Promise<void> {
    const here = appNavigator.top?.key;
    const action = failScreenAction(title);
    if (!(await this.submitInspection(action)) || appNavigator.top?.key !== here) return;
    const result = FAIL_SCREEN_RESULTS[action];
    const message = this.lastQueued ? OUTBOX_TEXTS.queued : result.message;
    if ((await overlays.open('success', { message, tone: result.tone }).answer) === 'ok') this.finishAtHome();
  }

  /** "Yes": record the result first, then the action sheet for the new curtain. */
  async answerYes(title: string): Promise<void> {
    const here = appNavigator.top?.key;
    if (!(await this.submitInspection(failScreenAction(title))) || appNavigator.top?.key !== here) return;
    // Back to the screen the inspection started from (the question has closed already).
    appNavigator.close(2);
    // Not in this controller's scope: the controller leaves with the screens just closed.
    setTimeout(() => void overlays.open('curtainActions'), NEW_CURTAIN_SHEET_DELAY_MS);
  }

  /** After the success sheet's "OK": the dashboard's Home tab. */
  finishAtHome(): void {
    appNavigator.until(routes.dashboard);
    if (registry.isRegistered(DashboardController)) registry.find(DashboardController).changeBottomNavBarItem(0);
  }

  // private

  private async submit(action: InspectionAction): Promise<boolean> {
    const failed = this.passFail !== 'Pass';
    // A write that takes the curtain down keeps its picked reason: a failed inspection, a removal, a quarantine.
    const takesOut = inspectionOutcome(action, !failed, this.failReason).change === 'takeOut';
    const here = appNavigator.top?.key;
    try {
      const answer = await this.apiRepository.inspectionStatusEndPoint(
        String(this.barcodeId),
        String(this.buildingId),
        failed ? '0' : '1',
        action,
        null,
        { failStatus: takesOut ? this.failReason : '', notes: this.notes },
      );
      if (answer.success === false) {
        showToast(answer.message || 'Inspection not submitted');
        return false;
      }
      showToast(answer.message || 'Inspection submitted');
      runInAction(() => (this.lastQueued = answer.queued));
      return true;
    } catch (error) {
      tellActionFailure(error, here);
      return false;
    }
  }
}
