// The table of every route's screen (loaded on first use) and what its binding registers (`lazyPut`,
// `lazyPutForRoute`, `put`), under the names of ./routes.ts. Only the navigator host (and test stand-ins)
// imports it: whoever opens a route holds only its name.
import { page } from '../core/pages';
import { registry } from '../core/registry';
import { SplashController } from '../modules/splash/SplashController';
import { SplashScreen } from '../modules/splash/SplashScreen';
import { WalkthroughScreen } from '../modules/walkthrough/WalkthroughScreen';
import { routes, screens } from './routes';

/**
 * Shared by the three entries that bind the inspect controller. A repeated import() of one module
 * gives the same module object, so each entry registers under the same class, and that class is
 * the key the registry finds the controller by.
 */
const inspectControllers = () => import('../modules/inspect/InspectController');
/** Both inspection screens register it, so the fail-reason screen over the inspect screen shares its controller. */
const bindInspect = ({ InspectController }: Awaited<ReturnType<typeof inspectControllers>>) =>
  registry.lazyPut(InspectController, () => new InspectController());

/**
 * In each entry `screen` yields the component, `controllers` loads a module, and `bind` receives
 * that module and registers what the screen needs. Every entry sits behind a function, so building
 * this table loads none of the imported screens. The order of the keys matters: `AppPages.pages`
 * is made with Object.values, and the route test compares the names in exactly this order.
 */
export const routeTable = {
  splash: page(routes.splash, {
    // Imported at the top of the file instead of on demand, as is the walkthrough, so neither
    // needs a further module to load before it can show. With no `controllers` here, `bind` takes
    // no argument.
    screen: () => SplashScreen,
    // Registering finds the type at once: the initial binding's controller starts its timer with the route.
    bind: () => registry.put(SplashController, new SplashController()),
  }),
  walkthrough: page(routes.walkthrough, { transition: 'fade', screen: () => WalkthroughScreen }),
  login: page(routes.login, {
    // The import resolves to the whole module, so `then` picks out the component; the name after
    // `m.` has to match the export of that file.
    screen: () => import('../modules/login/LoginScreen').then((m) => m.LoginScreen),
    // Unlike `screen`, this hands over the module as it is, and `bind` takes the class from it by
    // name. Importing the class at the top of the file instead would pull it into whatever loads
    // the table.
    controllers: () => import('../modules/login/LoginController'),
    // Created at once, so every visit starts a fresh form.
    bind: ({ LoginController }) => registry.put(LoginController, new LoginController()),
  }),
  forgotPassword: page(routes.forgotPassword, {
    screen: () => import('../modules/forgotPassword/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
    controllers: () => import('../modules/forgotPassword/ForgotPasswordController'),
    // The registry gets a factory here, where the login's binding passes an instance it has
    // already made.
    bind: ({ ForgotPasswordController }) => registry.lazyPut(ForgotPasswordController, () => new ForgotPasswordController()),
  }),
  otpVerification: page(routes.otpVerification, {
    screen: () => import('../modules/otpVerification/OtpVerificationScreen').then((m) => m.OtpVerificationScreen),
    controllers: () => import('../modules/otpVerification/OtpVerificationController'),
    // The constructor is given nothing, although this route takes arguments: the binding never
    // sees them, and a controller reads its own through `appNavigator.argumentsFor`.
    bind: ({ OtpVerificationController }) => registry.lazyPut(OtpVerificationController, () => new OtpVerificationController()),
  }),
  createNewPassword: page(routes.createNewPassword, {
    screen: () => import('../modules/createNewPassword/CreateNewPasswordScreen').then((m) => m.CreateNewPasswordScreen),
    controllers: () => import('../modules/createNewPassword/CreateNewPasswordController'),
    bind: ({ CreateNewPasswordController }) =>
      registry.lazyPut(CreateNewPasswordController, () => new CreateNewPasswordController()),
  }),
  dashboard: page(routes.dashboard, {
    screen: () => import('../modules/dashboard/DashboardScreen').then((m) => m.DashboardScreen),
    // This loads a binding module instead of a controller, so what the dashboard registers is
    // decided in `bindDashboard`, not in this table.
    controllers: () => import('../modules/dashboard/DashboardBinding'),
    bind: ({ bindDashboard }) => bindDashboard(),
  }),
  viewAssignedTask: page(routes.viewAssignedTask, {
    screen: () => import('../modules/viewAssignedTask/ViewAssignedTaskScreen').then((m) => m.ViewAssignedTaskScreen),
    controllers: () => import('../modules/viewAssignedTask/ViewAssignedTaskController'),
    bind: ({ ViewAssignedTaskController }) => registry.lazyPut(ViewAssignedTaskController, () => new ViewAssignedTaskController()),
  }),
  roomDetails: page(routes.roomDetails, {
    // The component's name differs from the key: the `roomDetails` route shows
    // `RoomCurtainScreen`.
    screen: () => import('../modules/roomDetails/RoomCurtainScreen').then((m) => m.RoomCurtainScreen),
    controllers: () => import('../modules/roomDetails/RoomDetailsController'),
    bind: ({ RoomDetailsController }) => registry.lazyPut(RoomDetailsController, () => new RoomDetailsController()),
  }),
  editProfile: page(routes.editProfile, {
    screen: () => import('../modules/editProfile/EditProfileScreen').then((m) => m.EditProfileScreen),
    controllers: () => import('../modules/editProfile/EditProfileController'),
    bind: ({ EditProfileController }) => registry.lazyPut(EditProfileController, () => new EditProfileController()),
  }),
  changePassword: page(routes.changePassword, {
    screen: () => import('../modules/changePassword/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
    controllers: () => import('../modules/changePassword/ChangePasswordController'),
    bind: ({ ChangePasswordController }) => registry.lazyPut(ChangePasswordController, () => new ChangePasswordController()),
  }),
  notification: page(routes.notification, {
    screen: () => import('../modules/notification/NotificationScreen').then((m) => m.NotificationScreen),
    controllers: () => import('../modules/notification/NotificationController'),
    bind: ({ NotificationController }) => registry.lazyPut(NotificationController, () => new NotificationController()),
  }),
  installConfirmation: page(routes.installConfirmation, {
    screen: () => import('../modules/installConfirmation/InstallConfirmationScreen').then((m) => m.InstallConfirmationScreen),
    controllers: () => import('../modules/installConfirmation/InstallConfirmationController'),
    // Each stacked screen of this route shows and acts on the curtain it was opened with.
    bind: ({ InstallConfirmationController }) =>
      registry.lazyPutForRoute(InstallConfirmationController, () => new InstallConfirmationController()),
  }),
  curtainInstalledSuccessfully: page(routes.curtainInstalledSuccessfully, {
    screen: () =>
      import('../modules/curtainInstalledSuccessfully/CurtainInstalledSuccessfullyScreen').then(
        (m) => m.CurtainInstalledSuccessfullyScreen,
      ),
    // A module of its own beside the screen's: the binding needs only the controller class, and a
    // test can run the same binding over a blank screen through `withBinding`.
    controllers: () => import('../modules/curtainInstalledSuccessfully/CurtainInstalledSuccessfullyController'),
    bind: ({ CurtainInstalledSuccessfullyController }) =>
      registry.lazyPut(CurtainInstalledSuccessfullyController, () => new CurtainInstalledSuccessfullyController()),
  }),
  inspectScreen: page(routes.inspectScreen, {
    screen: () => import('../modules/inspect/InspectScreen').then((m) => m.InspectScreen),
    controllers: inspectControllers,
    bind: bindInspect,
  }),
  inspectFailScreen: page(routes.inspectFailScreen, {
    // The same component is also listed in `screenTable` without a name. This entry is the one
    // pushed by name, with a curtain target and an optional title; the other is pushed over the
    // inspect screen without arguments.
    screen: () => import('../modules/inspect/InspectFailReasonScreen').then((m) => m.InspectFailReasonScreen),
    controllers: inspectControllers,
    bind: bindInspect,
  }),
  relocate: page(routes.relocate, {
    // The key and the route name differ: this entry is found by name as "/route_locate", so
    // looking for "/route_relocate" finds nothing.
    screen: () => import('../modules/relocate/RelocateScreen').then((m) => m.RelocateScreen),
    controllers: () => import('../modules/relocate/RelocateController'),
    bind: ({ RelocateController }) => registry.lazyPut(RelocateController, () => new RelocateController()),
  }),
  curtainDetails: page(routes.curtainDetails, {
    // The name is "/curtain_details", without the "route_" that the other names in the table begin
    // with.
    screen: () => import('../modules/curtainDetails/CurtainDetailsScreen').then((m) => m.CurtainDetailsScreen),
    controllers: () => import('../modules/curtainDetails/CurtainDetailsController'),
    // Each stacked screen of this route shows and acts on the curtain it was opened with.
    bind: ({ CurtainDetailsController }) =>
      registry.lazyPutForRoute(CurtainDetailsController, () => new CurtainDetailsController()),
  }),
  complianceReport: page(routes.complianceReport, {
    // Its full width on a wide screen is not set here but by its name being in `WIDE_ROUTES`. Like
    // every entry that names no transition, it slides.
    screen: () => import('../modules/complianceReport/ComplianceReportScreen').then((m) => m.ComplianceReportScreen),
    controllers: () => import('../modules/complianceReport/ComplianceReportController'),
    bind: ({ ComplianceReportController }) => registry.lazyPut(ComplianceReportController, () => new ComplianceReportController()),
  }),
  laundryReturn: page(routes.laundryReturn, {
    // Only the re-inspection after a batch is a route. The batch scanner and its result are
    // overlays, so they have no entry here.
    screen: () => import('../modules/laundry/LaundryReturnScreen').then((m) => m.LaundryReturnScreen),
    controllers: () => import('../modules/laundry/LaundryReturnController'),
    bind: ({ LaundryReturnController }) => registry.lazyPut(LaundryReturnController, () => new LaundryReturnController()),
  }),
  floorCounts: page(routes.floorCounts, {
    // Last in the table and last in the list the route test expects; a route added anywhere has to
    // be added to that list at the same position.
    screen: () => import('../modules/floorCounts/FloorCountsScreen').then((m) => m.FloorCountsScreen),
    controllers: () => import('../modules/floorCounts/FloorCountsController'),
    bind: ({ FloorCountsController }) => registry.lazyPut(FloorCountsController, () => new FloorCountsController()),
  }),
};

/** The screens pushed without a route name, each with a binding of its own. */
export const screenTable = {
  /** Opened by the inspect screen over itself, without arguments: it shares the inspect screen's controller. */
  inspectFailReason: page(screens.inspectFailReason, {
    // The entries of this table all have the name "", so a name cannot tell them apart. A lookup
    // has to compare the route object itself, as `tableEntry` in the route test kit does through
    // `entry.of`.
    screen: () => import('../modules/inspect/InspectFailReasonScreen').then((m) => m.InspectFailReasonScreen),
    controllers: inspectControllers,
    bind: bindInspect,
  }),
  curtainInfo: page(screens.curtainInfo, {
    // Keeps to the same shape as a named route; only the way it is pushed differs, by the object
    // `screens.curtainInfo` and not by a name.
    screen: () => import('../modules/curtainInfo/CurtainInfoScreen').then((m) => m.CurtainInfoScreen),
    controllers: () => import('../modules/curtainInfo/CurtainInfoController'),
    bind: ({ CurtainInfoController }) => registry.lazyPut(CurtainInfoController, () => new CurtainInfoController()),
  }),
  /** Gives back the cropped JPEG, or nothing when cancelled. */
  imageCrop: page(screens.imageCrop, {
    screen: () => import('../modules/imageCrop/ImageCropScreen').then((m) => m.ImageCropScreen),
    controllers: () => import('../modules/imageCrop/ImageCropController'),
    // The binding registers the controller and nothing more. That a push of this screen gives back
    // a File is declared with `result<File>()` in the routes.
    bind: ({ ImageCropController }) => registry.lazyPut(ImageCropController, () => new ImageCropController()),
  }),
};

/** The route table handed to the navigator at start-up, in table order. */
export const AppPages = { pages: Object.values(routeTable), screens: Object.values(screenTable) };
