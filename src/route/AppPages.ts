// The route table: each route's screen, transition and binding. Screens behind the splash load on demand.
import type { PageDefinition } from '../core/navigator';
import { SplashRouteBinding } from '../modules/splash/SplashBinding';
import { SplashScreen } from '../modules/splash/SplashScreen';
import { WalkthroughScreen } from '../modules/walkthrough/WalkthroughScreen';
import { Routes } from './routes';

/**
 * Each load gives a screen and, except for the walkthrough, a binding. The first two entries
 * return theirs directly from static imports, so they need no further download once the app has
 * started; the others return a promise, so a caller has to accept both forms. The order is checked
 * by the route table's test, which must change along with any entry added, moved or renamed.
 */
export const AppPages: { readonly pages: readonly PageDefinition[] } = {
  pages: [
    { name: Routes.splash, transition: 'slide', load: () => ({ screen: SplashScreen, binding: new SplashRouteBinding() }) },
    { name: Routes.walkthrough, transition: 'fade', load: () => ({ screen: WalkthroughScreen }) },
    {
      name: Routes.login,
      transition: 'slide',
      // The pattern of the on-demand entries: the page module exports both screen and binding, so
      // one import brings the pair. The path stays a literal string, which lets a bundler split
      // the page into a chunk of its own. If the import fails, the promise rejects before a
      // binding is made.
      load: async () => {
        const m = await import('../modules/login/LoginPage');
        // The module is evaluated once and reused by later imports, but the binding is built anew
        // on each call of load, so two visits that each call it get two bindings.
        return { screen: m.LoginScreen, binding: new m.LoginBinding() };
      },
    },
    {
      name: Routes.forgotPassword,
      transition: 'slide',
      load: async () => {
        const m = await import('../modules/forgotPassword/ForgotPasswordPage');
        return { screen: m.ForgotPasswordScreen, binding: new m.ForgotPasswordBinding() };
      },
    },
    {
      name: Routes.otpVerification,
      transition: 'slide',
      load: async () => {
        const m = await import('../modules/otpVerification/OtpVerificationPage');
        return { screen: m.OtpVerificationScreen, binding: new m.OtpVerificationBinding() };
      },
    },
    {
      name: Routes.createNewPassword,
      transition: 'slide',
      load: async () => {
        const m = await import('../modules/createNewPassword/CreateNewPasswordPage');
        return { screen: m.CreateNewPasswordScreen, binding: new m.CreateNewPasswordBinding() };
      },
    },
    {
      name: Routes.dashboard,
      transition: 'slide',
      // Importing the dashboard here and not at the top of the file keeps its code out of what the
      // splash has to wait for; a static import of the same page anywhere in the start-up code
      // would undo that.
      load: async () => {
        const m = await import('../modules/dashboard/DashboardPage');
        return { screen: m.DashboardScreen, binding: new m.DashboardBinding() };
      },
    },
    {
      name: Routes.viewAssignedTask,
      transition: 'slide',
      load: async () => {
        const m = await import('../modules/viewAssignedTask/ViewAssignedTaskPage');
        return { screen: m.ViewAssignedTaskScreen, binding: new m.ViewAssignedTaskBinding() };
      },
    },
    {
      name: Routes.roomDetails,
      transition: 'slide',
      load: async () => {
        // The page module and its classes are named after the room's curtain, not after the route,
        // so a search for the route's name does not find them.
        const m = await import('../modules/roomDetails/RoomCurtainPage');
        return { screen: m.RoomCurtainScreen, binding: new m.RoomCurtainBinding() };
      },
    },
    {
      name: Routes.editProfile,
      transition: 'slide',
      load: async () => {
        const m = await import('../modules/editProfile/EditProfilePage');
        return { screen: m.EditProfileScreen, binding: new m.EditProfileBinding() };
      },
    },
    {
      name: Routes.changePassword,
      transition: 'slide',
      load: async () => {
        const m = await import('../modules/changePassword/ChangePasswordPage');
        return { screen: m.ChangePasswordScreen, binding: new m.ChangePasswordBinding() };
      },
    },
    {
      name: Routes.notification,
      transition: 'slide',
      load: async () => {
        const m = await import('../modules/notification/NotificationPage');
        return { screen: m.NotificationScreen, binding: new m.NotificationBinding() };
      },
    },
    {
      name: Routes.installConfirmation,
      transition: 'slide',
      load: async () => {
        const m = await import('../modules/installConfirmation/InstallConfirmationPage');
        return { screen: m.InstallConfirmationScreen, binding: new m.InstallConfirmationBinding() };
      },
    },
    {
      name: Routes.curtainInstalledSuccessfully,
      transition: 'slide',
      load: async () => {
        const m = await import('../modules/curtainInstalledSuccessfully/CurtainInstalledSuccessfullyPage');
        return { screen: m.CurtainInstalledSuccessfullyScreen, binding: new m.CurtainInstalledSuccessfullyBinding() };
      },
    },
    {
      name: Routes.inspectScreen,
      transition: 'slide',
      // The inspection and its failure reason are two routes served by one module, so a change to
      // that module's exports affects both entries.
      load: async () => {
        const m = await import('../modules/inspect/InspectPage');
        return { screen: m.InspectScreen, binding: new m.InspectBinding() };
      },
    },
    {
      name: Routes.inspectFailScreen,
      transition: 'slide',
      load: async () => {
        // The same module as the inspect route's: when that route was loaded first, this import
        // resolves without another download.
        const m = await import('../modules/inspect/InspectPage');
        // Same binding class as the inspect route, but a separate instance; the table itself
        // carries nothing from one to the other.
        return { screen: m.InspectFailReasonScreen, binding: new m.InspectBinding() };
      },
    },
    {
      name: Routes.relocate,
      transition: 'slide',
      // The path behind this constant is '/route_locate', as the route table's test expects, so
      // the constant and the path differ by more than the prefix.
      load: async () => {
        const m = await import('../modules/relocate/RelocatePage');
        return { screen: m.RelocateScreen, binding: new m.RelocateBinding() };
      },
    },
    {
      name: Routes.curtainDetails,
      transition: 'slide',
      // The one path without the 'route_' part: '/curtain_details'. Code that recognised routes by
      // that prefix would miss this screen.
      load: async () => {
        const m = await import('../modules/curtainDetails/CurtainDetailsPage');
        return { screen: m.CurtainDetailsScreen, binding: new m.CurtainDetailsBinding() };
      },
    },
  ],
};
