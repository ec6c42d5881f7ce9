// The data-access facade every controller calls: the demo store behind simulated network delays.
import { DeviceConfig } from '../config/deviceInfo';
import { LoginResponseModel } from '../models/authentication/LoginResponseModel';
import { BarcodeResModel } from '../models/barcode/BarcodeResModel';
import { BuildingModel, FloorModel, RoomModel } from '../models/buildingInfo/pickerModels';
import { textForm, type JsonMap } from '../models/codec';
import { HomeResModel } from '../models/home/HomeResModel';
import { MessageResponseModel } from '../models/messageResponse/MessageResponseModel';
import { NotificationModel } from '../models/notification/NotificationModel';
import { RoomDetailsResModel } from '../models/roomDetails/RoomDetailsResModel';
import { ApiException, ApiTextError } from './apiErrors';
import { CurtainChanges } from './curtainChanges';
import { demoSettings } from './demoSettings';
import { MockDb } from './mockData/MockDb';
import type { RequestMap } from './RequestModel';

const LOGIN_DELAY_MS = 700;
const PROFILE_DELAY_MS = 300;
const LOOKUP_DELAY_MS = 500;
const PICKER_DELAY_MS = 250;
const INSTALL_DELAY_MS = 700;
const INSPECTION_DELAY_MS = 600;
const DEFAULT_DELAY_MS = 450;

/** The text form of a request value; missing or null is "". */
function field(request: RequestMap, key: string): string {
  const value = request[key];
  return value == null ? '' : textForm(value);
}

function optionalField(request: RequestMap, key: string): string | null {
  const value = request[key];
  return value == null ? null : textForm(value);
}

/** A decimal integer text, as a number; null otherwise. */
function parseId(text: string | null | undefined): number | null {
  if (text == null || !/^[+-]?\d+$/.test(text.trim())) return null;
  return Number.parseInt(text.trim(), 10);
}

export const PASSWORD_MESSAGES = {
  wrongCurrent: 'Current password is incorrect',
  unchanged: 'The new password must differ from the current one.',
} as const;

export const RECOVERY_MESSAGES = {
  codeRefused: 'This code is not valid for that e-mail address.',
  tooManyCodes: 'Too many attempts. Request a new code.',
} as const;

export class APIRepository {
  /** Emitted after every curtain write the store took. */
  readonly curtainChanges = new CurtainChanges();

  constructor(readonly db: MockDb = MockDb.instance) {
    void DeviceConfig.init();
  }

  async loginApiCall(request: RequestMap): Promise<LoginResponseModel> {
    await this._lag(LOGIN_DELAY_MS);
    if (!this.db.checkLogin(field(request, 'email'), field(request, 'password'))) {
      throw new ApiException('Invalid credentials. Tap "Use demo credentials" to sign in.');
    }
    return LoginResponseModel.fromJson({ success: true, message: 'Login successful', data: this.db.user });
  }

  async updateDeviceTokenApi(_token: string | null | undefined): Promise<MessageResponseModel> {
    return this._msg(true, 'Device token updated');
  }

  async requestForgotPasswordApiCall(request: RequestMap): Promise<MessageResponseModel> {
    await this._lag();
    this.db.issueResetCode(field(request, 'email'));
    // Always the same answer, so the screen never reveals whether an account exists.
    return this._msg(true, `OTP sent to your email. (Demo OTP: ${demoSettings.otp})`);
  }

  async verifyOtpApiCall(request: RequestMap): Promise<MessageResponseModel> {
    await this._lag();
    switch (this.db.checkResetCode(field(request, 'email'), field(request, 'otp'), demoSettings.otp)) {
      case 'verified':
        return this._msg(true, 'OTP verified successfully');
      case 'locked':
        throw new ApiTextError(RECOVERY_MESSAGES.tooManyCodes);
      case 'refused':
        // One text for every refusal, so nothing tells whether the address has an account.
        throw new ApiTextError(RECOVERY_MESSAGES.codeRefused);
    }
  }

  async createNewPassword(request: RequestMap): Promise<MessageResponseModel> {
    await this._lag();
    if (!this.db.consumePasswordReset(field(request, 'email'))) {
      throw new ApiTextError('Please verify the code sent to your email first.');
    }
    this.db.setPassword(optionalField(request, 'password') ?? demoSettings.password);
    return this._msg(true, 'Password updated successfully');
  }

  async changePassword(request: RequestMap): Promise<MessageResponseModel> {
    await this._lag();
    const current = field(request, 'current_password');
    const next = field(request, 'new_password');
    if (next === current && this.db.isPassword(current)) throw new ApiTextError(PASSWORD_MESSAGES.unchanged);
    if (!this.db.changePassword(current, next)) throw new ApiTextError(PASSWORD_MESSAGES.wrongCurrent);
    return this._msg(true, 'Password changed successfully');
  }

  async getProfileEndPoint(): Promise<LoginResponseModel> {
    await this._lag(PROFILE_DELAY_MS);
    return LoginResponseModel.fromJson({ success: true, message: 'Profile fetched', data: this.db.user });
  }

  async updateProfile(request: RequestMap): Promise<LoginResponseModel> {
    await this._lag();
    this.db.updateProfile(optionalField(request, 'first_name'), optionalField(request, 'last_name'));
    return LoginResponseModel.fromJson({ success: true, message: 'Profile updated successfully', data: this.db.user });
  }

  async getDashboardEndPoint(): Promise<HomeResModel> {
    await this._lag();
    return HomeResModel.fromJson(this.db.dashboard(''));
  }

  async getTaskFilterEndPoint(filter: string): Promise<HomeResModel> {
    await this._lag();
    return HomeResModel.fromJson(this.db.dashboard(filter));
  }

  async getRoomDetailsEndPoint(buildingName: string, floor: string, room: string): Promise<RoomDetailsResModel> {
    await this._lag();
    return RoomDetailsResModel.fromJson(this.db.roomDetails(buildingName, floor, room));
  }

  async getBarcodeDetailsEndPoint(code: string): Promise<BarcodeResModel> {
    await this._lag(LOOKUP_DELAY_MS);
    const lookup = this.db.barcodeDetails(code);
    return BarcodeResModel.fromJson({
      success: lookup !== null,
      message: lookup ? 'Barcode found' : 'Barcode not found',
      data: lookup,
    });
  }

  async getNotifications(): Promise<NotificationModel> {
    await this._lag();
    const list = this.db.notifications;
    return NotificationModel.fromJson({ success: true, notifications: { data: list, total: list.length } });
  }

  async getBuildingsApi(): Promise<BuildingModel[]> {
    await this._lag(PICKER_DELAY_MS);
    const seen = new Set<string>();
    return this.db.rooms
      .filter((r) => !seen.has(r.building_name) && seen.add(r.building_name))
      .map((r) => BuildingModel.fromJson(r));
  }

  async getFloorsApi(buildingName: string): Promise<FloorModel[]> {
    await this._lag(PICKER_DELAY_MS);
    const seen = new Set<string>();
    return this.db.rooms
      .filter((r) => r.building_name === buildingName && !seen.has(r.floor) && seen.add(r.floor))
      .map((r) => FloorModel.fromJson(r));
  }

  async getRoomsApi(buildingName: string, floor: string): Promise<RoomModel[]> {
    await this._lag(PICKER_DELAY_MS);
    return this.db.rooms
      .filter((r) => r.building_name === buildingName && r.floor === floor)
      .map((r) => RoomModel.fromJson(r));
  }

  async assignCurtainEndPoint(barcode: string, roomId: string | number, date: string): Promise<MessageResponseModel> {
    await this._lag(INSTALL_DELAY_MS);
    const answer = this.db.assign(barcode, parseId(String(roomId)) ?? 0, date);
    if (answer.success) this.curtainChanges.emit({ code: barcode });
    return this._msg(answer.success, answer.message, answer.data ?? null);
  }

  async updateCurtainStatusEndPoint(code: string): Promise<MessageResponseModel> {
    await this._lag();
    const answer = this.db.setStatus(code);
    if (answer.success) this.curtainChanges.emit({ code });
    return this._msg(answer.success, answer.message);
  }

  async inspectionStatusEndPoint(
    barcodeId: string | number,
    _buildingId: string | number | null | undefined,
    inspectionStatus: string,
    action: string,
    newBuildingId: string | number | null | undefined,
    { failStatus, notes: _notes }: { failStatus?: string | null; notes?: string | null } = {},
  ): Promise<MessageResponseModel> {
    await this._lag(INSPECTION_DELAY_MS);
    const curtainId = parseId(String(barcodeId)) ?? 0;
    const target = newBuildingId == null ? null : parseId(String(newBuildingId));
    const answer = this.db.inspection(curtainId, failStatus, inspectionStatus === '1', target, action);
    if (!answer.success) throw new ApiException(answer.message);
    this.curtainChanges.emit({ barcodeId: curtainId });
    return this._msg(true, answer.message);
  }

  protected _lag(milliseconds = DEFAULT_DELAY_MS): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, milliseconds));
  }

  protected _msg(success: boolean, message: string, data: JsonMap | null = null): MessageResponseModel {
    return new MessageResponseModel({ success, message, data });
  }
}
