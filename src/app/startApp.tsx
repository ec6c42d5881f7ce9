// Configures the navigator and starts the app on the splash route.
import type { Root } from 'react-dom/client';
import { InitialBinding } from '../binding/InitialBinding';
import { appNavigator } from '../core/navigator';
import type { PageDefinition } from '../core/pages';
import { preloadSheetLayer } from '../core/NavigatorHost';
import { units } from '../core/units';
import { backButton } from '../platform/backButton';
import { appUpdates } from '../platform/serviceWorker';
import { currentScreenSize, onScreenResize } from '../platform/screenSize';
import { overlays } from '../route/overlays';
import { AppPages, routes } from '../route/routes';
import { overlayViews } from './overlayViews';
import { MyApp } from './MyApp';
import { UpdatePrompt } from './UpdatePrompt';

/** Screens a user reaches first after the walkthrough load while it plays. */
const EARLY_ROUTES = [routes.login, routes.dashboard];

export function startApp(root: Root): void {
  const size = currentScreenSize();
  units.measure(size.width, size.height);
  onScreenResize((next) => units.measure(next.width, next.height));

  appNavigator.configure(AppPages.pages);
  overlays.useViews(overlayViews);
  new InitialBinding().dependencies();
  void appNavigator.toNamed(routes.splash);
  backButton.install(() => appNavigator.systemBack());
  // A hardware keyboard's Escape closes the topmost dialog, sheet or snackbar.
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && appNavigator.isOverlayOpen) appNavigator.back();
  });

  root.render(<MyApp extras={<UpdatePrompt />} />);
  appUpdates.start();
  // Later screens load one at a time in idle moments, after the walkthrough has appeared, so that
  // compiling them never competes with the first screens.
  setTimeout(() => preloadInIdleTime([...EARLY_ROUTES, ...AppPages.pages]), PRELOAD_AFTER_MS);
}

/** Start of the background loading: after the splash and the walkthrough's first frame. */
const PRELOAD_AFTER_MS = 2500;

function preloadInIdleTime(pages: readonly PageDefinition[]): void {
  const [next, ...rest] = pages;
  if (next === undefined) {
    preloadSheetLayer();
    void overlays.preload();
    return;
  }
  scheduleIdle(() => {
    void appNavigator.preload([next]).finally(() => preloadInIdleTime(rest));
  });
}

function scheduleIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  if (idle) idle(task, { timeout: 2000 });
  else setTimeout(task, 50);
}
