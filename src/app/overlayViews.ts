// The view of every overlay name (src/route/overlays.ts), each loaded on its first opening.
import type { OverlayViews } from '../core/overlays';
import type { AppOverlays } from '../route/overlays';

/**
 * Maps overlay names to functions that import a view's module and pick one named export from it.
 * Because each import sits inside an arrow function, nothing is fetched while this table is
 * evaluated, and the module's code arrives only when its function is called. `startApp` hands the
 * table to `overlays.useViews` before it opens the splash route, and calls `overlays.preload()`
 * once the idle loading of pages has run through.
 */
export const overlayViews: OverlayViews<AppOverlays> = {
  // The three scanner entries name the same module. A repeated `import()` of one specifier yields
  // the same module instance, so opening a second scanner only picks another export.
  scanner: () => import('../widgets/scanner/ScanViews').then((m) => m.scannerView),
  roomScanner: () => import('../widgets/scanner/ScanViews').then((m) => m.roomScannerView),
  infoScanner: () => import('../widgets/scanner/ScanViews').then((m) => m.infoScannerView),
  // Imported from a module of its own, so this view can be shown without asking for the scanner
  // views.
  lookingUp: () => import('../widgets/scanner/FastLoader').then((m) => m.lookingUpView),
  reinstall: () => import('../modules/scan/ReinstallDialog').then((m) => m.reinstallView),
  curtainActions: () => import('../modules/curtainDetails/CurtainActionSheet').then((m) => m.curtainActionsView),
  retire: () => import('../modules/curtainDetails/RetireSheet').then((m) => m.retireView),
  selection: () => import('../modules/installConfirmation/SelectionSheet').then((m) => m.selectionView),
  installDate: () => import('../modules/installConfirmation/InstallDatePicker').then((m) => m.installDateView),
  // Shares its module with `installQuestion` below, so whichever opens first loads the code for
  // both.
  success: () => import('../bottomSheet/BottomSheets').then((m) => m.successView),
  installQuestion: () => import('../bottomSheet/BottomSheets').then((m) => m.installQuestionView),
  inspectionPassed: () => import('../modules/inspect/PassSheet').then((m) => m.inspectionPassedView),
  roomCurtain: () => import('../modules/roomDetails/CurtainBottomSheet').then((m) => m.roomCurtainView),
  taskFilter: () => import('../modules/task/TaskFilterBottomSheet').then((m) => m.taskFilterView),
  logout: () => import('../modules/profile/LogoutSheet').then((m) => m.logoutView),
  resetDemo: () => import('../modules/profile/ResetDemoSheet').then((m) => m.resetDemoView),
  waitingToSend: () => import('../modules/home/WaitingSheet').then((m) => m.waitingToSendView),
  imageSource: () => import('../modules/editProfile/ImagePickerDialog').then((m) => m.imageSourceView),
  passwordReset: () => import('../modules/createNewPassword/PasswordResetSuccessSheet').then((m) => m.passwordResetView),
  exit: () => import('../modules/dashboard/ExitDialog').then((m) => m.exitView),
  roomActions: () => import('../modules/swap/RoomActionsSheet').then((m) => m.roomActionsView),
  swapScanner: () => import('../modules/swap/SwapScanView').then((m) => m.swapScannerView),
  swapConfirm: () => import('../modules/swap/SwapConfirmSheet').then((m) => m.swapConfirmView),
  swapResult: () => import('../modules/swap/SwapResultSheet').then((m) => m.swapResultView),
  batchScanner: () => import('../modules/laundry/BatchScanView').then((m) => m.batchScannerView),
  discardBatch: () => import('../modules/laundry/DiscardBatchDialog').then((m) => m.discardBatchView),
  laundryResult: () => import('../modules/laundry/LaundryResultSheet').then((m) => m.laundryResultView),
};
