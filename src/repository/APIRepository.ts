// The data-access facade every controller calls: one operation per request, answered through the
// backend (the demo store or the hospital's server), read into models, failures in their two forms.
import { DeviceConfig } from '../config/deviceInfo';
import { LoginResponseModel } from '../models/authentication/LoginResponseModel';
import { BarcodeResModel } from '../models/barcode/BarcodeResModel';
import { BuildingModel, FloorModel, RoomModel } from '../models/buildingInfo/pickerModels';
import { isJsonMap, textForm, type JsonMap } from '../models/codec';
import { HomeResModel } from '../models/home/HomeResModel';
import { FloorCountsResModel } from '../models/laundry/FloorCountsResModel';
import { LaundryBatchResModel } from '../models/laundry/LaundryBatchResModel';
import { MessageResponseModel } from '../models/messageResponse/MessageResponseModel';
import { ComplianceReportResModel, RoomComplianceResModel } from '../models/history/ComplianceModels';
import { CurtainHistoryResModel } from '../models/history/CurtainHistoryResModel';
import { NotificationModel } from '../models/notification/NotificationModel';
import { RoomDetailsResModel } from '../models/roomDetails/RoomDetailsResModel';
import type { InspectionAction } from '../rules/curtainRules';
import type { ScannerSample } from '../rules/samples';
import { ApiException, ApiTextError, isChangedElsewhere } from './apiErrors';
import { BackendError, type Backend, type LaundryReturn, type SendOutcome } from './backend/Backend';
import { currentBackend } from './backend/currentBackend';
import { CurtainChanges, type CurtainChange } from './curtainChanges';
import type { RequestMap } from './RequestModel';

/** The text form of a request value; missing or null is "". */
function field(request: RequestMap, key: string): string {
  const value = request[key];
  return value == null ? '' : textForm(value);
}

function optionalField(request: RequestMap, key: string): string | null {
  const value = request[key];
  return value == null ? null : textForm(value);
}

/** The time a curtain write was done, by this phone's clock, sent along so that a write sent later keeps it. */
function nurseTime(): string {
  return new Date().toISOString();
}

/** A decimal integer text, as a number; null otherwise. */
function parseId(value: unknown): number | null {
  if (value == null) return null;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export { RECOVERY_MESSAGES } from './backend/DemoBackend';

/** How an operation's refusal reaches the controller: "Exception: …" or the bare message. */
type FailureForm = 'exception' | 'text';

export interface ScannerSamples {
  /** False: the backend holds a real hospital, and the demo card stays hidden. */
  demo: boolean;
  samples: ScannerSample[];
}

export class APIRepository {
  /** Emitted after every curtain write the backend took. */
  readonly curtainChanges = new CurtainChanges();

  /** Every repository of the process answers from the one backend chosen at start-up, unless given another. */
  constructor(readonly backend: Backend = currentBackend()) {
    void DeviceConfig.init();
  }

  async loginApiCall(request: RequestMap): Promise<LoginResponseModel> {
    const answer = await this.call('exception', (b) => b.login({ email: field(request, 'email'), password: field(request, 'password') }));
    return LoginResponseModel.fromJson(answer);
  }

  /** Revokes the sign-in token on the server; a failure is not the user's concern, so it answers false instead. */
  async logoutApiCall(): Promise<boolean> {
    try {
      await this.backend.logout();
      return true;
    } catch {
      return false;
    }
  }

  async updateDeviceTokenApi(token: string | null | undefined): Promise<MessageResponseModel> {
    return this.message(await this.call('text', (b) => b.updateDeviceToken({ token: token ?? null })));
  }

  async requestForgotPasswordApiCall(request: RequestMap): Promise<MessageResponseModel> {
    return this.message(await this.call('text', (b) => b.requestPasswordCode({ email: field(request, 'email') })));
  }

  async verifyOtpApiCall(request: RequestMap): Promise<MessageResponseModel> {
    return this.message(
      await this.call('text', (b) => b.verifyPasswordCode({ email: field(request, 'email'), otp: field(request, 'otp') })),
    );
  }

  async createNewPassword(request: RequestMap): Promise<MessageResponseModel> {
    return this.message(
      await this.call('text', (b) => b.resetPassword({ email: field(request, 'email'), password: optionalField(request, 'password') })),
    );
  }

  async changePassword(request: RequestMap): Promise<MessageResponseModel> {
    const answer = await this.call('text', (b) =>
      b.changePassword({
        current_password: field(request, 'current_password'),
        new_password: field(request, 'new_password'),
        new_password_confirmation: field(request, 'new_password_confirmation'),
      }),
    );
    return this.message(answer);
  }

  async getProfileEndPoint(): Promise<LoginResponseModel> {
    return LoginResponseModel.fromJson(await this.call('text', (b) => b.getProfile()));
  }

  /** Names as text forms; an `avatar` that is a picked file is sent along, anything else is ignored. */
  async updateProfile(request: RequestMap): Promise<LoginResponseModel> {
    const avatar = request.avatar instanceof Blob ? request.avatar : undefined;
    const answer = await this.call('text', (b) =>
      b.updateProfile({
        first_name: optionalField(request, 'first_name'),
        last_name: optionalField(request, 'last_name'),
        ...(avatar ? { avatar } : {}),
      }),
    );
    return LoginResponseModel.fromJson(answer);
  }

  async getDashboardEndPoint(): Promise<HomeResModel> {
    return HomeResModel.fromJson(await this.call('text', (b) => b.getDashboard({ filter: '' })));
  }

  async getTaskFilterEndPoint(filter: string): Promise<HomeResModel> {
    return HomeResModel.fromJson(await this.call('text', (b) => b.getDashboard({ filter })));
  }

  async getRoomDetailsEndPoint(buildingName: string, floor: string, room: string): Promise<RoomDetailsResModel> {
    return RoomDetailsResModel.fromJson(
      await this.call('text', (b) => b.getRoomDetails({ building_name: buildingName, floor, room })),
    );
  }

  async getBarcodeDetailsEndPoint(code: string): Promise<BarcodeResModel> {
    return BarcodeResModel.fromJson(await this.call('text', (b) => b.getBarcodeDetails({ code })));
  }

  async getNotifications(): Promise<NotificationModel> {
    return NotificationModel.fromJson(await this.call('text', (b) => b.getNotifications()));
  }

  /** Read for the signed-in staff member; a notice this phone keeps itself is named by its `noticeId`. */
  async markNotificationRead(id: number, noticeId: string | null = null): Promise<MessageResponseModel> {
    return this.message(await this.call('text', (b) => b.markNotificationRead(noticeId === null ? { id } : { id, notice_id: noticeId })));
  }

  /** The message `newestId` (the newest on screen) and every older one read; null marks the server's none. */
  async markNotificationsRead(newestId: number | null): Promise<MessageResponseModel> {
    return this.message(await this.call('text', (b) => b.markNotificationsRead({ newest_id: newestId })));
  }

  async getBuildingsApi(): Promise<BuildingModel[]> {
    return listOf(await this.call('text', (b) => b.getBuildings())).map((r) => BuildingModel.fromJson(r));
  }

  async getFloorsApi(buildingName: string): Promise<FloorModel[]> {
    return listOf(await this.call('text', (b) => b.getFloors({ building_name: buildingName }))).map((r) => FloorModel.fromJson(r));
  }

  async getRoomsApi(buildingName: string, floor: string): Promise<RoomModel[]> {
    return listOf(await this.call('text', (b) => b.getRooms({ building_name: buildingName, floor }))).map((r) =>
      RoomModel.fromJson(r),
    );
  }

  async assignCurtainEndPoint(barcode: string, roomId: string | number, date: string): Promise<MessageResponseModel> {
    const answer = await this.write([{ code: barcode }], 'text', (b) => b.installCurtain({ barcode, room_id: parseId(roomId) ?? 0, date, done_at: nurseTime() }));
    if (answer.success === true) this.curtainChanges.emit({ code: barcode });
    return this.message(answer);
  }

  async updateCurtainStatusEndPoint(code: string): Promise<MessageResponseModel> {
    const answer = await this.write([{ code }], 'text', (b) => b.retireCurtain({ code, done_at: nurseTime() }));
    if (answer.success === true) this.curtainChanges.emit({ code });
    return this.message({ ...answer, data: null });
  }

  async inspectionStatusEndPoint(
    barcodeId: string | number,
    buildingId: string | number | null | undefined,
    inspectionStatus: string,
    action: InspectionAction,
    newBuildingId: string | number | null | undefined,
    { failStatus, notes }: { failStatus?: string | null; notes?: string | null } = {},
  ): Promise<MessageResponseModel> {
    const curtainId = parseId(barcodeId) ?? 0;
    const answer = await this.write([{ barcodeId: curtainId }], 'exception', (b) =>
      b.inspectCurtain({
        barcode_id: curtainId,
        building_id: buildingId ?? null,
        inspection_status: inspectionStatus,
        action,
        new_building_id: parseId(newBuildingId),
        fail_status: failStatus ?? null,
        notes: notes ?? null,
        done_at: nurseTime(),
      }),
    );
    this.curtainChanges.emit({ barcodeId: curtainId });
    return this.message({ ...answer, success: true });
  }

  /** The outgoing curtain removed for a scheduled change and the incoming one installed in the room, as one change. */
  async swapCurtainsEndPoint(roomId: number, outgoing: string, incoming: string, date: string): Promise<MessageResponseModel> {
    const answer = await this.write([{ code: outgoing }, { code: incoming }], 'text', (b) =>
      b.swapCurtains({ room_id: roomId, outgoing, incoming, date, done_at: nurseTime() }),
    );
    this.curtainChanges.emit({ code: outgoing });
    this.curtainChanges.emit({ code: incoming });
    return this.message(answer);
  }

  async sendToLaundryEndPoint(codes: readonly string[]): Promise<LaundryBatchResModel> {
    const answer = await this.call('text', (b) => b.sendToLaundry({ codes: [...codes], done_at: nurseTime() }));
    this.curtainChanges.emit({});
    return LaundryBatchResModel.fromJson(answer);
  }

  async receiveFromLaundryEndPoint(items: readonly LaundryReturn[]): Promise<LaundryBatchResModel> {
    const answer = await this.call('text', (b) => b.receiveFromLaundry({ items: items.map((i) => ({ ...i })), done_at: nurseTime() }));
    this.curtainChanges.emit({});
    return LaundryBatchResModel.fromJson(answer);
  }

  async getFloorCountsEndPoint(): Promise<FloorCountsResModel> {
    return FloorCountsResModel.fromJson(await this.call('text', (b) => b.getFloorCounts()));
  }

  /** The demo card's labels, as the backend holds its curtains now. */
  async getScannerSamples(statuses?: readonly string[]): Promise<ScannerSamples> {
    const answer = await this.call('text', (b) => b.getScannerSamples(statuses ? { statuses: [...statuses] } : undefined));
    const samples = listOf(answer).filter(
      (s): s is ScannerSample & JsonMap => typeof s.code === 'string' && typeof s.status === 'string',
    );
    return { demo: answer.demo === true, samples: samples.map(({ code, status }) => ({ code, status })) };
  }

  // the sign-in, for a backend that keeps writes on the phone

  /** After the sign-in and its token are stored: kept writes of this account go out, and the phone's copy is taken. */
  afterSignIn(): void {
    this.backend.signedIn?.();
  }

  /** After the stored sign-in is gone. */
  afterSignOut(): void {
    this.backend.signedOut?.();
  }

  /** Sends the writes kept on the phone; 'done' when nothing is left waiting (also when nothing is ever kept). */
  async sendWaiting(): Promise<SendOutcome> {
    return this.backend.sendWaiting ? this.backend.sendWaiting() : 'done';
  }

  /** The curtain's latest `limit` events, newest first (every one when null). */
  async getCurtainHistory(barcodeId: number, limit: number | null): Promise<CurtainHistoryResModel> {
    return CurtainHistoryResModel.fromJson(await this.call('text', (b) => b.getCurtainHistory({ barcode_id: barcodeId, limit })));
  }

  async getRoomCompliance(roomId: number): Promise<RoomComplianceResModel> {
    return RoomComplianceResModel.fromJson(await this.call('text', (b) => b.getRoomCompliance({ building_id: roomId })));
  }

  /** `buildingName` "" for every building; dates "yyyy-MM-dd", both included. */
  async getComplianceReport(buildingName: string, from: string, to: string): Promise<ComplianceReportResModel> {
    return ComplianceReportResModel.fromJson(await this.call('text', (b) => b.getComplianceReport({ building_name: buildingName, from, to })));
  }

  /** The report range's events as a CSV file's name and text. */
  async exportComplianceEvents(buildingName: string, from: string, to: string): Promise<{ fileName: string; csv: string }> {
    const answer = await this.call('text', (b) => b.exportComplianceEvents({ building_name: buildingName, from, to }));
    const data = isJsonMap(answer.data) ? answer.data : {};
    return { fileName: textForm(data.file_name ?? 'compliance-events.csv'), csv: textForm(data.csv ?? '') };
  }

  protected _msg(success: boolean, message: string, data: JsonMap | null = null): MessageResponseModel {
    return new MessageResponseModel({ success, message, data });
  }

  // private

  private message(answer: JsonMap): MessageResponseModel {
    const model = this._msg(answer.success === true, textForm(answer.message ?? ''), isJsonMap(answer.data) ? answer.data : null);
    model.queued = answer.queued === true;
    return model;
  }

  /**
   * A curtain write. Refused because another device changed the curtain first, it is announced as a
   * change all the same: every screen that shows the curtain reads it again.
   */
  private async write(curtains: readonly CurtainChange[], form: FailureForm, run: (backend: Backend) => Promise<JsonMap>): Promise<JsonMap> {
    try {
      return await this.call(form, run);
    } catch (error) {
      if (isChangedElsewhere(error)) for (const curtain of curtains) this.curtainChanges.emit(curtain);
      throw error;
    }
  }

  /** Runs the backend call; a refusal takes the operation's form, every other failure is a bare text. */
  private async call(form: FailureForm, run: (backend: Backend) => Promise<JsonMap>): Promise<JsonMap> {
    try {
      return await run(this.backend);
    } catch (error) {
      if (!(error instanceof BackendError)) throw error;
      // The backend's typed failure stays beneath, as the cause.
      if (error.kind === 'refused' && form === 'exception') throw new ApiException(error.message, { cause: error });
      throw new ApiTextError(error.message, { cause: error });
    }
  }
}

function listOf(answer: JsonMap): JsonMap[] {
  return Array.isArray(answer.data) ? answer.data.filter(isJsonMap) : [];
}
