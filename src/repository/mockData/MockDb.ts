// The demo store's write side and its one instance per process, by the shared rules.
import {
  CURTAIN_ANSWERS,
  CURTAIN_REFUSALS,
  inspectionOutcome,
  inspectionRefusal,
  installNotice,
  isInspectionAction,
  nextRecordId,
  statusRefusal,
} from '../../rules/curtainRules';
import { localDateOf, optionalText, type CurtainEventAction } from '../../rules/events';
import type { LaundryEventAction } from '../../rules/laundryRules';
import { nextChangeDate } from '../../rules/schedule';
import type { CurtainRecord } from './records';
import { localStamp } from './dates';
import { MockDbHistory } from './history';
import { installNotification, markRead, markReadThrough, notificationList, unreadCount } from './notifications';
import { laundryBatch, swapInRoom, type LaundryItem } from './rounds';
import { StoreRefusal } from './storeRefusal';
import { checkInstallDate } from './installDate';

export type MutationAnswer = { success: boolean; message: string; data?: Record<string, unknown> };

/** How a one-time code was taken: it verified, it was refused, or too many were refused since the last code. */
export type CodeCheck = 'verified' | 'refused' | 'locked';

/** Wrong codes allowed for one address before a new code must be requested. */
const MAX_CODE_ATTEMPTS = 5;

/** What a curtain change's event records besides the change itself. */
export interface ChangeRecord {
  /** When the staff member did it; now unless a phone sent the change later. */
  doneAt?: Date;
  notes?: string | null;
}

export class MockDb extends MockDbHistory {
  private static _instance: MockDb | null = null;
  /** E-mails (normalised) whose one-time code was verified and which may reset the password once. */
  private readonly resetGrants = new Set<string>();
  /** Wrong codes per e-mail (normalised, with or without an account) since its last code was sent. */
  private readonly codeFailures = new Map<string, number>();
  private readonly changeListeners = new Set<() => void>();

  /** The one store of the process, created and seeded on first use. */
  static get instance(): MockDb {
    MockDb._instance ??= new MockDb();
    return MockDb._instance;
  }

  /** Drops the process store so the next use seeds a fresh one (tests). */
  static resetForTests(): void {
    MockDb._instance = null;
  }

  /** Calls the listener, synchronously, after every change of a record or the password; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  assign(code: string, roomId: number, date: string, record: ChangeRecord = {}): MutationAnswer {
    const curtain = this.barcodeByCode(code);
    const room = this._room(roomId);
    if (!curtain || !room) return { success: false, message: CURTAIN_ANSWERS.notFoundForInstall };
    checkInstallDate(date);
    checkWritable(curtain);
    const next = nextChangeDate(date, room.protocol);
    this.removeAssignments((a) => a.barcode_id === curtain.id);
    // A reinstall can make "count + base" repeat a surviving id, so never go below the highest one.
    const highest = this.assignments.reduce((max, a) => Math.max(max, a.id), 0);
    this.addAssignment({
      id: nextRecordId(this.assignments.length, highest),
      sub_admin_id: 1,
      barcode_id: curtain.id,
      building_id: roomId,
      staff_id: 1,
      replace_on: date,
      next_scheduled_date: next,
      created_at: localStamp(new Date()),
      updated_at: localStamp(new Date()),
    });
    curtain.status = 'Used';
    this._notify(installNotice(curtain.code, room), curtain, roomId);
    this.recordEvent(curtain, 'installed', roomId, record, { date, due_date: next });
    this._changed();
    return { success: true, message: CURTAIN_ANSWERS.installed, data: { next_scheduled_date: next } };
  }

  inspection(
    curtainId: number,
    failReason: string | null | undefined,
    passed: boolean,
    targetRoomId: number | null | undefined,
    /** The request's word, checked here as the server checks it. */
    action: string,
    record: ChangeRecord = {},
  ): MutationAnswer {
    if (!isInspectionAction(action)) throw new StoreRefusal(400, CURTAIN_REFUSALS.unknownAction);
    const unfit = inspectionRefusal(action, passed, failReason);
    if (unfit !== null) throw new StoreRefusal(400, unfit);
    const curtain = this.barcodeById(curtainId);
    if (!curtain) return { success: false, message: CURTAIN_ANSWERS.notFound };
    checkWritable(curtain);
    const assignment = this._assignmentFor(curtainId);
    const room = assignment?.building_id ?? null;
    const outcome = inspectionOutcome(action, passed, failReason);
    if (outcome.change === 'relocate' && targetRoomId != null && !this._room(targetRoomId)) {
      throw new StoreRefusal(404, CURTAIN_REFUSALS.roomMissing);
    }
    const reason = { reason: optionalText(failReason) };
    if (outcome.change === 'takeOut') {
      curtain.status = outcome.status;
      if (assignment) this.removeAssignments((a) => a === assignment);
      this.recordEvent(curtain, outcome.event, room, record, reason);
      this._changed();
    } else if (outcome.change === 'relocate') {
      // Moving a curtain that hangs nowhere, or to where it hangs, changes nothing and records nothing.
      if (assignment && targetRoomId != null && targetRoomId !== room) {
        this.moveAssignment(assignment, targetRoomId);
        this.recordEvent(curtain, 'relocated', targetRoomId, record, { from_building_id: room });
        this._changed();
      }
    } else {
      this.recordEvent(curtain, outcome.event, room, record, {});
      this._changed();
    }
    return { success: true, message: outcome.message };
  }

  /** Retires the curtain. */
  setStatus(code: string, record: ChangeRecord = {}): MutationAnswer {
    const curtain = this.barcodeByCode(code);
    if (!curtain) return { success: false, message: CURTAIN_ANSWERS.notFound };
    checkWritable(curtain);
    const room = this._assignmentFor(curtain.id)?.building_id ?? null;
    curtain.status = 'Retired';
    this.removeAssignments((a) => a.barcode_id === curtain.id);
    this.recordEvent(curtain, 'retired', room, record, {});
    this._changed();
    return { success: true, message: CURTAIN_ANSWERS.retired };
  }

  /** The outgoing curtain removed and the incoming one installed in the room, as one change; see `swapInRoom`. */
  swap(roomId: number, outgoingCode: string, incomingCode: string, date: string, record: ChangeRecord = {}): MutationAnswer {
    return swapInRoom(this, roomId, outgoingCode, incomingCode, date, record);
  }

  /** Curtains out to the laundry, each refused alone when its status does not allow it. */
  sendToLaundry(codes: readonly string[], record: ChangeRecord = {}) {
    return laundryBatch(this, 'send', codes.map((code) => ({ code })), record);
  }

  /** Curtains back from the laundry with their re-inspection: passed to stock, failed retired. */
  receiveFromLaundry(items: readonly LaundryItem[], record: ChangeRecord = {}) {
    return laundryBatch(this, 'receive', items, record);
  }

  /** One laundry step the rules allowed: the curtain's new status (a retired one hangs nowhere), and its event. */
  laundryChange(curtain: CurtainRecord, status: string, event: LaundryEventAction, reason: string | null, record: ChangeRecord = {}): void {
    curtain.status = status;
    this.removeAssignments((a) => a.barcode_id === curtain.id);
    this.recordEvent(curtain, event, null, record, { reason });
    this._changed();
  }

  isAccountEmail(email: string): boolean {
    return email.trim().toLowerCase() === this.accountEmail;
  }

  checkLogin(email: string, password: string): boolean {
    return this.isAccountEmail(email) && password === this.password;
  }

  isPassword(candidate: string): boolean {
    return candidate === this.password;
  }

  changePassword(current: string, next: string): boolean {
    if (current !== this.password) return false;
    this.setPassword(next);
    return true;
  }

  setPassword(next: string): void {
    this.password = next;
    this._changed();
  }

  updateProfile(first: string | null | undefined, last: string | null | undefined): void {
    if (first) this.user.first_name = first;
    if (last) this.user.last_name = last;
    this.user.name = `${this.user.first_name} ${this.user.last_name}`;
    this._changed();
  }

  override reseed(): void {
    super.reseed();
    this.resetGrants.clear();
    this.codeFailures.clear();
    this._changed();
  }

  /** A new code was sent to this address: its count of wrong codes starts again. */
  issueResetCode(email: string): void {
    this.codeFailures.delete(normalise(email));
  }

  /**
   * Checks a one-time code for an address. Refusals look the same with or without an account; after
   * the last allowed wrong code the address is locked until a new code is sent, whatever is typed.
   */
  checkResetCode(email: string, code: string, expected: string): CodeCheck {
    const key = normalise(email);
    const failures = this.codeFailures.get(key) ?? 0;
    if (failures >= MAX_CODE_ATTEMPTS) return 'locked';
    if (code === expected && this.grantPasswordReset(email)) {
      this.codeFailures.delete(key);
      return 'verified';
    }
    this.codeFailures.set(key, failures + 1);
    return failures + 1 >= MAX_CODE_ATTEMPTS ? 'locked' : 'refused';
  }

  /** Records a verified one-time code; only the account's own e-mail earns a reset. */
  grantPasswordReset(email: string): boolean {
    if (!this.isAccountEmail(email)) return false;
    this.resetGrants.add(email.trim().toLowerCase());
    return true;
  }

  /** Uses up the reset granted to this e-mail; false when there is none. */
  consumePasswordReset(email: string): boolean {
    return this.resetGrants.delete(email.trim().toLowerCase());
  }

  private recordEvent(
    curtain: CurtainRecord,
    action: CurtainEventAction,
    roomId: number | null,
    { doneAt = new Date(), notes }: ChangeRecord,
    more: { date?: string; due_date?: string; reason?: string | null; from_building_id?: number | null },
  ): void {
    this.addEvent({
      barcode_id: curtain.id,
      code: curtain.code,
      action,
      building_id: roomId,
      from_building_id: more.from_building_id ?? null,
      staff_id: this.user.id,
      reason: more.reason ?? null,
      notes: optionalText(notes),
      date: more.date ?? localDateOf(doneAt),
      due_date: more.due_date ?? null,
      done_at: doneAt.toISOString(),
      recorded_at: new Date().toISOString(),
    });
  }

  private _changed(): void {
    this.touch();
    for (const listener of this.changeListeners) listener();
  }

  _notify(body: string, curtain: CurtainRecord, roomId: number): void {
    this.notifications.unshift(installNotification(this.notifications, body, curtain, roomId));
  }

  /** The messages newest first, each with what it is about, and how many are unread. */
  notificationList() {
    return notificationList(this);
  }

  /** Marks one message read; the unread count after it, or null when there is no such message. */
  markNotificationRead(id: number): number | null {
    if (!markRead(this.notifications, id)) return null;
    this._changed();
    return unreadCount(this.notifications);
  }

  /** Marks `newestId` and every older message read (null: none); the unread count, or null when there is no such message. */
  markNotificationsReadThrough(newestId: number | null): number | null {
    if (!markReadThrough(this.notifications, newestId)) return null;
    this._changed();
    return unreadCount(this.notifications);
  }
}

/** As a server refuses it: a retired curtain, or one at the laundry, takes no such change. */
function checkWritable(curtain: CurtainRecord): void {
  const refusal = statusRefusal(curtain.status);
  if (refusal !== null) throw new StoreRefusal(409, refusal);
}

function normalise(email: string): string {
  return email.trim().toLowerCase();
}
