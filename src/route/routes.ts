// Every route of the app in one table: its name, its screen (loaded on first use), what its binding
// registers, and the arguments it takes. Push with `appNavigator.toNamed(routes.x, args)`; a controller
// reads its own with `appNavigator.argumentsFor(this, routes.x)`.
import { args, result, route } from '../core/pages';
import { registry } from '../core/registry';
import type { BarcodeDetailsCurtain } from '../models/barcode/BarcodeDetailsCurtain';
import type { ImageCropArguments } from '../modules/imageCrop/ImageCropController';
import { SplashController } from '../modules/splash/SplashController';
import { SplashScreen } from '../modules/splash/SplashScreen';
import { WalkthroughScreen } from '../modules/walkthrough/WalkthroughScreen';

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

const inspectControllers = () => import('../modules/inspect/InspectController');
/** Both inspection screens register it, so the fail-reason screen over the inspect screen shares its controller. */
const bindInspect = ({ InspectController }: Awaited<ReturnType<typeof inspectControllers>>) =>
  registry.lazyPut(InspectController, () => new InspectController());

export const routes = {
  splash: route({
    name: '/route_splash',
    screen: () => SplashScreen,
    // Registering finds the type at once: the initial binding's controller starts its timer with the route.
    bind: () => registry.put(SplashController, new SplashController()),
  }),
  walkthrough: route({ name: '/route_walkthrough', transition: 'fade', screen: () => WalkthroughScreen }),
  login: route({
    name: '/route_login',
    screen: () => import('../modules/login/LoginScreen').then((m) => m.LoginScreen),
    controllers: () => import('../modules/login/LoginController'),
    // Created at once, so every visit starts a fresh form.
    bind: ({ LoginController }) => registry.put(LoginController, new LoginController()),
  }),
  forgotPassword: route({
    name: '/route_forgot_password',
    screen: () => import('../modules/forgotPassword/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
    controllers: () => import('../modules/forgotPassword/ForgotPasswordController'),
    bind: ({ ForgotPasswordController }) => registry.lazyPut(ForgotPasswordController, () => new ForgotPasswordController()),
  }),
  otpVerification: route({
    name: '/route_otp_verification',
    takes: args<OtpArguments>(),
    screen: () => import('../modules/otpVerification/OtpVerificationScreen').then((m) => m.OtpVerificationScreen),
    controllers: () => import('../modules/otpVerification/OtpVerificationController'),
    bind: ({ OtpVerificationController }) => registry.lazyPut(OtpVerificationController, () => new OtpVerificationController()),
  }),
  createNewPassword: route({
    name: '/route_create_new_password',
    takes: args<{ email: string }>(),
    screen: () => import('../modules/createNewPassword/CreateNewPasswordScreen').then((m) => m.CreateNewPasswordScreen),
    controllers: () => import('../modules/createNewPassword/CreateNewPasswordController'),
    bind: ({ CreateNewPasswordController }) =>
      registry.lazyPut(CreateNewPasswordController, () => new CreateNewPasswordController()),
  }),
  dashboard: route({
    name: '/route_dashboard',
    screen: () => import('../modules/dashboard/DashboardScreen').then((m) => m.DashboardScreen),
    controllers: () => import('../modules/dashboard/DashboardBinding'),
    bind: ({ bindDashboard }) => bindDashboard(),
  }),
  viewAssignedTask: route({
    name: '/route_view_assigned_task',
    screen: () => import('../modules/viewAssignedTask/ViewAssignedTaskScreen').then((m) => m.ViewAssignedTaskScreen),
    controllers: () => import('../modules/viewAssignedTask/ViewAssignedTaskController'),
    bind: ({ ViewAssignedTaskController }) => registry.lazyPut(ViewAssignedTaskController, () => new ViewAssignedTaskController()),
  }),
  roomDetails: route({
    name: '/route_room_details',
    takes: args<RoomArguments>(),
    screen: () => import('../modules/roomDetails/RoomCurtainScreen').then((m) => m.RoomCurtainScreen),
    controllers: () => import('../modules/roomDetails/RoomDetailsController'),
    bind: ({ RoomDetailsController }) => registry.lazyPut(RoomDetailsController, () => new RoomDetailsController()),
  }),
  editProfile: route({
    name: '/route_edit_profile',
    screen: () => import('../modules/editProfile/EditProfileScreen').then((m) => m.EditProfileScreen),
    controllers: () => import('../modules/editProfile/EditProfileController'),
    bind: ({ EditProfileController }) => registry.lazyPut(EditProfileController, () => new EditProfileController()),
  }),
  changePassword: route({
    name: '/route_change_password',
    screen: () => import('../modules/changePassword/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
    controllers: () => import('../modules/changePassword/ChangePasswordController'),
    bind: ({ ChangePasswordController }) => registry.lazyPut(ChangePasswordController, () => new ChangePasswordController()),
  }),
  notification: route({
    name: '/route_notification',
    screen: () => import('../modules/notification/NotificationScreen').then((m) => m.NotificationScreen),
    controllers: () => import('../modules/notification/NotificationController'),
    bind: ({ NotificationController }) => registry.lazyPut(NotificationController, () => new NotificationController()),
  }),
  installConfirmation: route({
    name: '/route_install_confirmation',
    takes: args<CurtainArguments>(),
    screen: () => import('../modules/installConfirmation/InstallConfirmationScreen').then((m) => m.InstallConfirmationScreen),
    controllers: () => import('../modules/installConfirmation/InstallConfirmationController'),
    // Each stacked screen of this route shows and acts on the curtain it was opened with.
    bind: ({ InstallConfirmationController }) =>
      registry.lazyPutForRoute(InstallConfirmationController, () => new InstallConfirmationController()),
  }),
  curtainInstalledSuccessfully: route({
    name: '/route_curtain_installed_successfully',
    takes: args<InstalledArguments>(),
    screen: () =>
      import('../modules/curtainInstalledSuccessfully/CurtainInstalledSuccessfullyScreen').then(
        (m) => m.CurtainInstalledSuccessfullyScreen,
      ),
    controllers: () => import('../modules/curtainInstalledSuccessfully/CurtainInstalledSuccessfullyController'),
    bind: ({ CurtainInstalledSuccessfullyController }) =>
      registry.lazyPut(CurtainInstalledSuccessfullyController, () => new CurtainInstalledSuccessfullyController()),
  }),
  inspectScreen: route({
    name: '/route_inspect_screen',
    takes: args<CurtainTarget>(),
    screen: () => import('../modules/inspect/InspectScreen').then((m) => m.InspectScreen),
    controllers: inspectControllers,
    bind: bindInspect,
  }),
  inspectFailScreen: route({
    name: '/route_inspect_fail_screen',
    takes: args<FailReasonArguments>(),
    screen: () => import('../modules/inspect/InspectFailReasonScreen').then((m) => m.InspectFailReasonScreen),
    controllers: inspectControllers,
    bind: bindInspect,
  }),
  relocate: route({
    name: '/route_locate',
    takes: args<CurtainTarget>(),
    screen: () => import('../modules/relocate/RelocateScreen').then((m) => m.RelocateScreen),
    controllers: () => import('../modules/relocate/RelocateController'),
    bind: ({ RelocateController }) => registry.lazyPut(RelocateController, () => new RelocateController()),
  }),
  curtainDetails: route({
    name: '/curtain_details',
    takes: args<CurtainArguments>(),
    screen: () => import('../modules/curtainDetails/CurtainDetailsScreen').then((m) => m.CurtainDetailsScreen),
    controllers: () => import('../modules/curtainDetails/CurtainDetailsController'),
    // Each stacked screen of this route shows and acts on the curtain it was opened with.
    bind: ({ CurtainDetailsController }) =>
      registry.lazyPutForRoute(CurtainDetailsController, () => new CurtainDetailsController()),
  }),
  complianceReport: route({
    name: '/route_compliance_report',
    screen: () => import('../modules/complianceReport/ComplianceReportScreen').then((m) => m.ComplianceReportScreen),
    controllers: () => import('../modules/complianceReport/ComplianceReportController'),
    bind: ({ ComplianceReportController }) => registry.lazyPut(ComplianceReportController, () => new ComplianceReportController()),
  }),
  laundryReturn: route({
    name: '/route_laundry_return',
    takes: args<LaundryReturnArguments>(),
    screen: () => import('../modules/laundry/LaundryReturnScreen').then((m) => m.LaundryReturnScreen),
    controllers: () => import('../modules/laundry/LaundryReturnController'),
    bind: ({ LaundryReturnController }) => registry.lazyPut(LaundryReturnController, () => new LaundryReturnController()),
  }),
  floorCounts: route({
    name: '/route_floor_counts',
    screen: () => import('../modules/floorCounts/FloorCountsScreen').then((m) => m.FloorCountsScreen),
    controllers: () => import('../modules/floorCounts/FloorCountsController'),
    bind: ({ FloorCountsController }) => registry.lazyPut(FloorCountsController, () => new FloorCountsController()),
  }),
};

/** Routes whose page takes the whole width of a wide screen (a supervisor at a desk) instead of the phone frame. */
export const WIDE_ROUTES: ReadonlySet<string> = new Set<string>([routes.complianceReport.name]);

/** Screens pushed without a route name (`appNavigator.push(screens.x, args)`), each with a binding of its own. */
export const screens = {
  /** Opened by the inspect screen over itself, without arguments: it shares the inspect screen's controller. */
  inspectFailReason: route({
    name: '',
    screen: () => import('../modules/inspect/InspectFailReasonScreen').then((m) => m.InspectFailReasonScreen),
    controllers: inspectControllers,
    bind: bindInspect,
  }),
  curtainInfo: route({
    name: '',
    takes: args<CurtainInfoArguments>(),
    screen: () => import('../modules/curtainInfo/CurtainInfoScreen').then((m) => m.CurtainInfoScreen),
    controllers: () => import('../modules/curtainInfo/CurtainInfoController'),
    bind: ({ CurtainInfoController }) => registry.lazyPut(CurtainInfoController, () => new CurtainInfoController()),
  }),
  /** Gives back the cropped JPEG, or nothing when cancelled. */
  imageCrop: route({
    name: '',
    takes: args<ImageCropArguments>(),
    gives: result<File>(),
    screen: () => import('../modules/imageCrop/ImageCropScreen').then((m) => m.ImageCropScreen),
    controllers: () => import('../modules/imageCrop/ImageCropController'),
    bind: ({ ImageCropController }) => registry.lazyPut(ImageCropController, () => new ImageCropController()),
  }),
};

export type RouteName = (typeof routes)[keyof typeof routes]['name'];

/** The route table handed to the navigator at start-up, in table order. */
export const AppPages = { pages: Object.values(routes) };
