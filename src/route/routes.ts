// Every route of the app by name, with the arguments it takes and what it gives back; it loads no screen.
// Push with `appNavigator.toNamed(routes.x, args)`; a controller reads its own with
// `appNavigator.argumentsFor(this, routes.x)`. Each route's screen and binding: ./routeTable.ts.
import { args, result, route } from '../core/pages';
import type { BarcodeDetailsCurtain } from '../models/barcode/BarcodeDetailsCurtain';
import type { ImageCropArguments } from '../modules/imageCrop/ImageCropController';

export interface OtpArguments {
  isFromForgot: boolean;
  email: string;
  name?: string;
  password?: string;
}

/** A room row's values as the lists hold them (the home tab's as text, with the room's `id`). */
export interface RoomArguments {
  id?: string;
  building_name: string | null;
  flor_name: string | null;
  room_no: string | number | null;
  room_status: string | null;
}

/** One curtain handed to its details or its installation: by a scan (`fromScan`), a room or the information scan. */
export interface CurtainArguments {
  curtain: BarcodeDetailsCurtain;
  /** The room context: the curtain's or the room's id, "" when there is none. */
  buildingId: number | string;
  fromScan?: true;
  barcode?: string;
  currentAction?: string;
  /** The room of `buildingId` by its names, when the opener knows them (the room details). */
  room?: RoomPlace;
}

/** A room by the names its details are asked for with. */
export interface RoomPlace {
  building_name: string;
  floor: string;
  room: string;
}

export interface InstalledArguments {
  barcodeId: string;
  installationDate: string;
  nextScheduledDate: string;
  status: string;
  /** Kept on the phone until the server can be reached: the result says so. */
  queued?: boolean;
  /** The code of the curtain this one replaced (removed for a scheduled change). */
  replaced?: string;
}

/** The curtain an inspection, removal, quarantine or relocation acts on. */
export interface CurtainTarget {
  barcodeId: number;
  buildingId: number;
  roomNumber: string;
}

/** The fail-reason screen's title is its action word: "Remove" or "Quarantine" ("Inspect" when absent). */
export interface FailReasonArguments extends CurtainTarget {
  title?: string;
}

/** The curtains a batch took back from the laundry, to be re-inspected. */
export interface LaundryReturnArguments {
  codes: string[];
}

export interface CurtainInfoArguments {
  curtain: BarcodeDetailsCurtain;
}

export const routes = {
  splash: route({ name: '/route_splash' }),
  walkthrough: route({ name: '/route_walkthrough' }),
  login: route({ name: '/route_login' }),
  forgotPassword: route({ name: '/route_forgot_password' }),
  otpVerification: route({ name: '/route_otp_verification', takes: args<OtpArguments>() }),
  createNewPassword: route({ name: '/route_create_new_password', takes: args<{ email: string }>() }),
  dashboard: route({ name: '/route_dashboard' }),
  viewAssignedTask: route({ name: '/route_view_assigned_task' }),
  roomDetails: route({ name: '/route_room_details', takes: args<RoomArguments>() }),
  editProfile: route({ name: '/route_edit_profile' }),
  changePassword: route({ name: '/route_change_password' }),
  notification: route({ name: '/route_notification' }),
  installConfirmation: route({ name: '/route_install_confirmation', takes: args<CurtainArguments>() }),
  curtainInstalledSuccessfully: route({ name: '/route_curtain_installed_successfully', takes: args<InstalledArguments>() }),
  inspectScreen: route({ name: '/route_inspect_screen', takes: args<CurtainTarget>() }),
  inspectFailScreen: route({ name: '/route_inspect_fail_screen', takes: args<FailReasonArguments>() }),
  relocate: route({ name: '/route_locate', takes: args<CurtainTarget>() }),
  curtainDetails: route({ name: '/curtain_details', takes: args<CurtainArguments>() }),
  complianceReport: route({ name: '/route_compliance_report' }),
  laundryReturn: route({ name: '/route_laundry_return', takes: args<LaundryReturnArguments>() }),
  floorCounts: route({ name: '/route_floor_counts' }),
};

/** Routes whose page takes the whole width of a wide screen (a supervisor at a desk) instead of the phone frame. */
export const WIDE_ROUTES: ReadonlySet<string> = new Set<string>([routes.complianceReport.name]);

/** Screens pushed without a route name (`appNavigator.push(screens.x, args)`), each with a binding of its own. */
export const screens = {
  /** Opened by the inspect screen over itself, without arguments: it shares the inspect screen's controller. */
  inspectFailReason: route({ name: '' }),
  curtainInfo: route({ name: '', takes: args<CurtainInfoArguments>() }),
  /** Gives back the cropped JPEG, or nothing when cancelled. */
  imageCrop: route({ name: '', takes: args<ImageCropArguments>(), gives: result<File>() }),
};

export type RouteName = (typeof routes)[keyof typeof routes]['name'];
