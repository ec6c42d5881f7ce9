// Every route name of the app, in one table.
export const Routes = {
  splash: '/route_splash',
  walkthrough: '/route_walkthrough',
  login: '/route_login',
  forgotPassword: '/route_forgot_password',
  otpVerification: '/route_otp_verification',
  createNewPassword: '/route_create_new_password',
  dashboard: '/route_dashboard',
  viewAssignedTask: '/route_view_assigned_task',
  roomDetails: '/route_room_details',
  editProfile: '/route_edit_profile',
  changePassword: '/route_change_password',
  notification: '/route_notification',
  installConfirmation: '/route_install_confirmation',
  curtainInstalledSuccessfully: '/route_curtain_installed_successfully',
  inspectScreen: '/route_inspect_screen',
  inspectFailScreen: '/route_inspect_fail_screen',
  relocate: '/route_locate',
  curtainDetails: '/curtain_details',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Names of bottom sheets that other code asks about. */
export const SheetNames = {
  logout: 'LogoutSheet',
  resetDemo: 'ResetDemoSheet',
} as const;
