// Configures the navigator and starts the app on the splash route.
import type { Root } from 'react-dom/client';
import { InitialBinding } from '../binding/InitialBinding';
import { LocalStorage } from '../config/localStorage';
import { appNavigator } from '../core/navigator';
import type { RouteRef } from '../core/pages';
import { preloadSheetLayer } from '../core/NavigatorHost';
import { registry } from '../core/registry';
import { units } from '../core/units';
import { backButton } from '../platform/backButton';
import { dismissBootSplash } from '../platform/bootSplash';
import { whenIdle } from '../platform/idle';
import { appUpdates } from '../platform/serviceWorker';
import { currentScreenSize, onScreenResize } from '../platform/screenSize';
import { prepareWalkthroughDestination } from '../modules/walkthrough/finishWalkthrough';
import { Session } from '../repository/session';
import { overlays } from '../route/overlays';
import { routes } from '../route/routes';
import { AppPages } from '../route/routeTable';
import { overlayViews } from './overlayViews';
import { answerSessionEnd } from './sessionEnd';
import { MyApp } from './MyApp';
import { UpdatePrompt } from './UpdatePrompt';

/** Screens a user reaches first after the walkthrough load while it plays; a signed-in user's first. */
function earlyRoutes(): RouteRef[] {
  return signedIn() ? [routes.dashboard, routes.login] : [routes.login, routes.dashboard];
}

export function startApp(root: Root): void {
  const size = currentScreenSize();
  units.measure(size.width, size.height);
  onScreenResize((next) => units.measure(next.width, next.height));

  appNavigator.configure([...AppPages.pages, ...AppPages.screens]);
  overlays.useViews(overlayViews);
  new InitialBinding().dependencies();
  answerSessionEnd(registry.find(Session));
  void appNavigator.toNamed(routes.splash);
  backButton.install(() => appNavigator.systemBack());
  // A hardware keyboard's Escape closes the topmost dialog, sheet or snackbar, asking first as the system back does.
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && appNavigator.isOverlayOpen) void appNavigator.systemBack();
  });

  root.render(<MyApp extras={<UpdatePrompt />} />);
  // The splash takes the page's launch picture away; should it never show, the picture goes anyway.
  setTimeout(dismissBootSplash, BOOT_SPLASH_LIMIT_MS);
  // Later screens load one at a time in idle moments, after the walkthrough has appeared, so that
  // compiling them never competes with the first screens; the offline copy of the app (the decoder's
  // wasm among it) is downloaded only after that.
  setTimeout(() => {
    readDashboardAhead();
    preloadInIdleTime([...earlyRoutes(), ...AppPages.pages], () => appUpdates.start());
  }, PRELOAD_AFTER_MS);
}

/** A signed-in user leaves the walkthrough for the dashboard: its cached lists are read meanwhile. */
function readDashboardAhead(): void {
  if (signedIn()) whenIdle(() => registry.find(LocalStorage).readDashboardAhead());
}

function signedIn(): boolean {
  return registry.isRegistered(Session) && registry.find(Session).signedIn;
}

/** The longest the page's own launch picture stays once the app is drawn. */
const BOOT_SPLASH_LIMIT_MS = 4000;

/** Start of the background loading: after the splash and the walkthrough's first frame. */
const PRELOAD_AFTER_MS = 2500;

function preloadInIdleTime(pages: readonly RouteRef[], then: () => void): void {
  const [next, ...rest] = pages;
  if (next === undefined) {
    preloadSheetLayer();
    void overlays.preload();
    whenIdle(then);
    return;
  }
  whenIdle(() => {
    void appNavigator.preload([next]).finally(() => {
      // The dashboard is built beneath the walkthrough in an idle moment of its own, once loaded.
      if (next.name === routes.dashboard.name) whenIdle(prepareWalkthroughDestination);
      preloadInIdleTime(rest, then);
    });
  });
}
