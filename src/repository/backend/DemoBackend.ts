// The demo store behind the seam: MockDb with simulated network delays, and the account checks the
// store leaves to its caller (the sign-in check, the one-time code, the picker lists).
import { curtainHistoryOf, inspectionOf, installationOf, roomComplianceOf, swapOf } from '../../api/requestNames';
import type { JsonMap } from '../../models/codec';
import { rangeProblem } from '../../rules/compliance';
import { doneAtOf } from '../../rules/writeDates';
import { csvText, EVENT_CSV_COLUMNS, eventCsvRow, eventsCsvName, HISTORY_MESSAGES } from '../../rules/historyAnswers';
import { CURTAIN_ANSWERS } from '../../rules/curtainRules';
import { NOTIFICATION_ANSWERS } from '../../rules/notificationRules';
import { newPasswordProblem } from '../../rules/passwordRule';
import { demoSettings } from '../demoSettings';
import type { ChangeRecord, MockDb } from '../mockData/MockDb';
import type { RoomRecord } from '../mockData/records';
import { StoreRefusal } from '../mockData/storeRefusal';
import { BATCH_SIZE_REFUSED, isBatchSize } from '../../rules/laundryRules';
import { samplesOfStatuses } from '../../rules/samples';
import type { MockDbQueries } from '../mockData/queries';
import { storeReads } from './demoStoreReads';
import { delayOf, wait, type Lag } from './demoDelays';
import {
  BackendError,
  type Backend,
  type BackendOperation,
  type CurtainWriteFields,
  type HistoryRequest,
  type InspectionRequest,
  type InstallRequest,
  type LaundryReceiveRequest,
  type LaundrySendRequest,
  type NotificationReadRequest,
  type NotificationsReadRequest,
  type ReportRequest,
  type RequestFor,
  type SamplesRequest,
  type RetireRequest,
  type SwapRequest,
} from './Backend';

export { type Lag } from './demoDelays';

const ROOM_NOT_FOUND = 'Room not found';

const LOGIN_REFUSED = 'Invalid credentials. Tap "Use demo credentials" to sign in.';
const NOT_VERIFIED = 'Please verify the code sent to your email first.';

const PASSWORD_MESSAGES = {
  wrongCurrent: 'Current password is incorrect',
  unchanged: 'The new password must differ from the current one.',
} as const;

export const RECOVERY_MESSAGES = {
  codeRefused: 'This code is not valid for that e-mail address.',
  tooManyCodes: 'Too many attempts. Request a new code.',
} as const;

/** Answers are copies, as from a server: changing one never changes the store. */
const copy = <T>(value: T): T => structuredClone(value);

/**
 * Keeps the first room for each key, in the order given, and returns the records themselves, so
 * callers copy them before answering. With rooms on Floor 1, Floor 1 and Floor 2 and the floor as
 * key, the first and third stay.
 */
function firstPer(rooms: readonly RoomRecord[], key: (room: RoomRecord) => string): RoomRecord[] {
  const seen = new Set<string>();
  // Set.add returns the set, which is truthy, so the second half both marks the key as seen and
  // lets the room through.
  return rooms.filter((room) => !seen.has(key(room)) && seen.add(key(room)));
}

/** As the server judges a new password (none keeps the demo's own). */
function refuseNewPassword(password: string | null): void {
  // Null skips the rule altogether; an empty string does not, it is judged like any other
  // password.
  const problem = password === null ? null : newPasswordProblem(password);
  if (problem) throw new BackendError('refused', problem, 422);
}

/** As a server refuses it. */
function checkBatchSize(count: number): void {
  if (!isBatchSize(count)) throw new BackendError('refused', BATCH_SIZE_REFUSED, 400);
}

/** When the change was done, from the time a phone sent; a time that is no time, or far from now, is refused. */
function changeRecord({ done_at }: CurtainWriteFields): ChangeRecord {
  // doneAtOf answers with either a refusal text or a time, told apart by which property is there.
  const done = doneAtOf(done_at, new Date());
  if ('refused' in done) throw new BackendError('refused', done.refused, 400);
  return { doneAt: done.at };
}

/** The store's refusals (and a date that is no date) as a server answers them. */
function asServerRefuses<T>(change: () => T): T {
  // Only what is thrown while change() runs is caught here, so the store call has to be
  // synchronous: the rejection of a promise it returned would pass by.
  try {
    return change();
  } catch (error) {
    if (error instanceof StoreRefusal) throw new BackendError('refused', error.message, error.status);
    // A RangeError is what toISOString() throws on an invalid Date, so it is answered as bad
    // input.
    if (error instanceof RangeError) throw new BackendError('refused', error.message, 400);
    throw error;
  }
}

function checkRange(from: string, to: string): void {
  const problem = rangeProblem(from, to);
  if (problem) throw new BackendError('refused', problem, 422);
}

/**
 * The reads MockDb answers itself: a method of its read side of the operation's name (`getFloorCounts()`)
 * that takes its request and gives the whole answer. DemoBackend answers them after their delay, with a
 * copy; an operation with behaviour of its own (a check, a refusal, an answer put together here) is a method below.
 */
type StoreAnswered = { [N in BackendOperation]: N extends keyof MockDbQueries ? N : never }[BackendOperation];

// The store's own reads are answered by name (demoStoreReads.ts), with no list of the seam's operations.
export interface DemoBackend extends Pick<Backend, StoreAnswered> {}

/**
 * A typical operation waits for its delay, checks the request, calls the store and wraps the
 * result; a refusal leaves as a thrown BackendError with an HTTP status. The interface of the same
 * name merges with this class, so the compiler takes the StoreAnswered operations as present
 * although no method here defines them. At run time they depend on what storeReads returns from
 * the constructor.
 */
export class DemoBackend implements Backend {
  /**
   * The call's simulated network time (none in the worker, whose page keeps the time). An object, so that
   * nothing of the class but its operations can be called by name.
   */
  private readonly network: { waitFor(operation: string): Promise<void> };

  /**
   * A constructor that returns an object makes "new" yield that object, so callers hold what
   * storeReads hands back. A lag passed in replaces the real wait and is given the operation's
   * delay.
   */
  constructor(
    readonly db: MockDb,
    lag: Lag = wait,
  ) {
    // Must be set before storeReads is called, because waitFor is passed to it. As an arrow
    // function that holds lag itself, it works when handed over without its object.
    this.network = { waitFor: (operation) => lag(delayOf(operation)) };
    return storeReads(this, db, this.network.waitFor);
  }

  async login({ email, password }: { email: string; password: string }) {
    await this.network.waitFor('login');
    if (!this.db.checkLogin(email, password)) throw new BackendError('refused', LOGIN_REFUSED, 401);
    return { success: true, message: 'Login successful', data: copy(this.db.user) };
  }

  async logout() {
    return { success: true, message: 'Signed out' };
  }

  async updateDeviceToken() {
    return { success: true, message: 'Device token updated' };
  }

  /**
   * The code told in the message is demoSettings.otp, the same value verifyPasswordCode hands to
   * checkResetCode, so the two must keep reading the same setting.
   */
  async requestPasswordCode({ email }: { email: string }) {
    await this.network.waitFor('requestPasswordCode');
    this.db.issueResetCode(email);
    // Always the same answer, so the screen never reveals whether an account exists.
    return { success: true, message: `OTP sent to your email. (Demo OTP: ${demoSettings.otp})` };
  }

  async verifyPasswordCode({ email, otp }: { email: string; otp: string }) {
    await this.network.waitFor('verifyPasswordCode');
    // The switch has no default. If checkResetCode gained a fourth outcome without a case here,
    // the method would resolve to undefined and not refuse.
    switch (this.db.checkResetCode(email, otp, demoSettings.otp)) {
      case 'verified':
        return { success: true, message: 'OTP verified successfully' };
      case 'locked':
        throw new BackendError('refused', RECOVERY_MESSAGES.tooManyCodes, 422);
      case 'refused':
        // One text for every refusal, so nothing tells whether the address has an account.
        throw new BackendError('refused', RECOVERY_MESSAGES.codeRefused, 422);
    }
  }

  async resetPassword({ email, password }: { email: string; password: string | null }) {
    await this.network.waitFor('resetPassword');
    // Judged before consumePasswordReset is called, so a password that breaks the rule is refused
    // without touching the reset, and another can be tried.
    refuseNewPassword(password);
    if (!this.db.consumePasswordReset(email)) throw new BackendError('refused', NOT_VERIFIED, 422);
    // Only null falls back to the demo's own password. No address is passed on, as the store holds
    // a single user.
    this.db.setPassword(password ?? demoSettings.password);
    return { success: true, message: 'Password updated successfully' };
  }

  async changePassword({ current_password, new_password }: { current_password: string; new_password: string }) {
    await this.network.waitFor('changePassword');
    refuseNewPassword(new_password);
    // Told as unchanged only when the current password is right. If the stored one is A, typing A
    // twice is unchanged, while typing B twice goes on to the store's own check and is answered as
    // a wrong current password.
    if (new_password === current_password && this.db.isPassword(current_password)) {
      throw new BackendError('refused', PASSWORD_MESSAGES.unchanged, 422);
    }
    if (!this.db.changePassword(current_password, new_password)) {
      throw new BackendError('refused', PASSWORD_MESSAGES.wrongCurrent, 422);
    }
    return { success: true, message: 'Password changed successfully' };
  }

  async getProfile() {
    await this.network.waitFor('getProfile');
    return { success: true, message: 'Profile fetched', data: copy(this.db.user) };
  }

  async updateProfile({ first_name, last_name }: { first_name: string | null; last_name: string | null }) {
    await this.network.waitFor('updateProfile');
    // The demo store keeps no pictures: the app keeps its own copy of a picked one.
    this.db.updateProfile(first_name, last_name);
    return { success: true, message: 'Profile updated successfully', data: copy(this.db.user) };
  }

  async getDashboard({ filter }: { filter: string }) {
    await this.network.waitFor('getDashboard');
    return copy(this.db.dashboard(filter)) as JsonMap;
  }

  async getRoomDetails({ building_name, floor, room }: { building_name: string; floor: string; room: string }) {
    await this.network.waitFor('getRoomDetails');
    return copy(this.db.roomDetails(building_name, floor, room)) as JsonMap;
  }

  async getBarcodeDetails({ code }: { code: string }) {
    await this.network.waitFor('getBarcodeDetails');
    const lookup = this.db.barcodeDetails(code);
    // An unknown code is a normal answer with success false and null data, not a thrown refusal as
    // in getCurtainHistory; copy passes null through unchanged.
    return { success: lookup !== null, message: lookup ? 'Barcode found' : 'Barcode not found', data: copy(lookup) };
  }

  async getNotifications() {
    await this.network.waitFor('getNotifications');
    return { success: true, notifications: copy(this.db.notificationList()) };
  }

  async markNotificationRead({ id }: NotificationReadRequest) {
    await this.network.waitFor('markNotificationRead');
    const unread = this.db.markNotificationRead(id);
    // Compared with null and not tested for truth, because 0 is a good answer: reading the last
    // unread notification leaves 0 unread.
    if (unread === null) throw new BackendError('refused', NOTIFICATION_ANSWERS.notFound, 404);
    return { success: true, message: NOTIFICATION_ANSWERS.read, data: { unread } };
  }

  async markNotificationsRead({ newest_id }: NotificationsReadRequest) {
    await this.network.waitFor('markNotificationsRead');
    const unread = this.db.markNotificationsReadThrough(newest_id);
    if (unread === null) throw new BackendError('refused', NOTIFICATION_ANSWERS.notFound, 404);
    return { success: true, message: NOTIFICATION_ANSWERS.allRead, data: { unread } };
  }

  async getBuildings() {
    await this.network.waitFor('getBuildings');
    // Each entry is a whole room record, the first of its building, so the floor and room in it
    // belong to that one room and say nothing about the building.
    return { success: true, message: 'Buildings fetched', data: copy(firstPer(this.db.rooms, (r) => r.building_name)) };
  }

  async getFloors({ building_name }: { building_name: string }) {
    await this.network.waitFor('getFloors');
    // The building is filtered first because firstPer looks at the floor alone: Floor 2 of another
    // building could otherwise stand in for this one's. An unknown building gives a successful,
    // empty list.
    const rooms = this.db.rooms.filter((r) => r.building_name === building_name);
    return { success: true, message: 'Floors fetched', data: copy(firstPer(rooms, (r) => r.floor)) };
  }

  async getRooms({ building_name, floor }: { building_name: string; floor: string }) {
    await this.network.waitFor('getRooms');
    const rooms = this.db.rooms.filter((r) => r.building_name === building_name && r.floor === floor);
    return { success: true, message: 'Rooms fetched', data: copy(rooms) };
  }

  async installCurtain(request: InstallRequest) {
    await this.network.waitFor('installCurtain');
    const { code, roomId, date } = installationOf(request);
    // The time is judged before the store is asked, so a refused done_at leaves the curtain as it
    // was. changeRecord already throws a BackendError and needs no asServerRefuses around it.
    const record = changeRecord(request);
    return asServerRefuses(() => this.db.assign(code, roomId, date, record));
  }

  async inspectCurtain(request: InspectionRequest) {
    await this.network.waitFor('inspectCurtain');
    const { curtainId, failReason, passed, targetRoomId, action, notes } = inspectionOf(request);
    const record = { ...changeRecord(request), notes };
    const answer = asServerRefuses(() => this.db.inspection(curtainId, failReason, passed, targetRoomId, action, record));
    // The store can say no in two ways: by throwing, which asServerRefuses turns into a refusal
    // with its own status, or by returning success false, which becomes a 404 here. Without this
    // check the second kind would reach the caller as an ordinary answer.
    if (!answer.success) throw new BackendError('refused', answer.message, 404);
    return answer;
  }

  async retireCurtain({ code, done_at }: RetireRequest) {
    await this.network.waitFor('retireCurtain');
    const record = changeRecord({ done_at });
    return asServerRefuses(() => this.db.setStatus(code, record));
  }

  async getCurtainHistory(request: HistoryRequest) {
    await this.network.waitFor('getCurtainHistory');
    const { curtainId, limit } = curtainHistoryOf(request);
    // A negative limit becomes 0: -5 gives 0, and 20 stays 20. Null is set apart first, since
    // Math.max(0, null) is 0 and would turn a limit not given into a limit of nothing.
    const answer = this.db.curtainHistory(curtainId, limit === null ? null : Math.max(0, limit));
    if (!answer) throw new BackendError('refused', CURTAIN_ANSWERS.notFound, 404);
    return copy(answer) as JsonMap;
  }

  async getRoomCompliance(request: RequestFor<'getRoomCompliance'>) {
    await this.network.waitFor('getRoomCompliance');
    const answer = this.db.roomCompliance(roomComplianceOf(request).roomId);
    if (!answer) throw new BackendError('refused', ROOM_NOT_FOUND, 404);
    return copy(answer) as JsonMap;
  }

  async getComplianceReport({ building_name, from, to }: ReportRequest) {
    await this.network.waitFor('getComplianceReport');
    checkRange(from, to);
    return copy(this.db.complianceReport(building_name, { from, to })) as JsonMap;
  }

  async exportComplianceEvents({ building_name, from, to }: ReportRequest) {
    await this.network.waitFor('exportComplianceEvents');
    checkRange(from, to);
    // The events of the range become rows and then one CSV text, held in memory as a whole; the
    // file name is built from the same two dates.
    const csv = csvText(this.db.eventsInRange(building_name, { from, to }).map(eventCsvRow), EVENT_CSV_COLUMNS);
    return { success: true, message: HISTORY_MESSAGES.export, data: { file_name: eventsCsvName({ from, to }), csv } };
  }

  async swapCurtains(request: SwapRequest) {
    await this.network.waitFor('swapCurtains');
    const { roomId, outgoing, incoming, date } = swapOf(request);
    const record = changeRecord(request);
    return asServerRefuses(() => this.db.swap(roomId, outgoing, incoming, date, record));
  }

  async sendToLaundry({ codes, done_at }: LaundrySendRequest) {
    await this.network.waitFor('sendToLaundry');
    // The size is judged before the time, so a request wrong in both is answered with the size
    // refusal. Both checks are done before the store is called.
    checkBatchSize(codes.length);
    return this.db.sendToLaundry(codes, changeRecord({ done_at }));
  }

  async receiveFromLaundry({ items, done_at }: LaundryReceiveRequest) {
    await this.network.waitFor('receiveFromLaundry');
    checkBatchSize(items.length);
    return this.db.receiveFromLaundry(items, changeRecord({ done_at }));
  }

  /**
   * The default lets it be called with no request. Missing and empty statuses both give the
   * store's own sample list; otherwise the samples are chosen from the barcodes by status. Nothing
   * is delayed here.
   */
  async getScannerSamples({ statuses }: SamplesRequest = {}) {
    const data = statuses && statuses.length > 0 ? samplesOfStatuses(this.db.barcodes, statuses) : this.db.scannerSamples;
    return { success: true, demo: true, data };
  }
}
