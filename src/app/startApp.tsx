// Configures the navigator and starts the app on the splash route.
import type { Root } from 'react-dom/client';
import { InitialBinding } from '../binding/InitialBinding';
import { navigator } from '../core/navigator';
import { preloadSheetLayer } from '../core/NavigatorHost';
import { units } from '../core/units';
import { backButton } from '../platform/backButton';
import { appUpdates } from '../platform/serviceWorker';
import { currentScreenSize, onScreenResize } from '../platform/screenSize';
import { AppPages } from '../route/AppPages';
import { Routes } from '../route/routes';
import { MyApp } from './MyApp';
import { UpdatePrompt } from './UpdatePrompt';

/** Screens a user reaches first after the walkthrough load while it plays. */
const EARLY_ROUTES = [Routes.login, Routes.dashboard];

export function startApp(root: Root): void {
  const size = currentScreenSize();
  units.measure(size.width, size.height);
  onScreenResize((next) => units.measure(next.width, next.height));

  navigator.configure(AppPages.pages);
  new InitialBinding().dependencies();
  void navigator.toNamed(Routes.splash);
  backButton.install(() => navigator.systemBack());
  // A hardware keyboard's Escape closes the topmost dialog, sheet or snackbar.
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && navigator.isOverlayOpen) navigator.back();
  });

  root.render(<MyApp extras={<UpdatePrompt />} />);
  appUpdates.start();
  scheduleIdle(() => {
    preloadSheetLayer();
    void navigator.preload(EARLY_ROUTES).then(() => navigator.preload());
  });
}

function scheduleIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  if (idle) idle(task, { timeout: 2500 });
  else setTimeout(task, 1200);
}
