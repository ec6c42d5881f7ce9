// Start-up, strictly in order: environment, orientation, key-value store, app-wide services (the demo store, or
// the hospital's server when the environment names one), system bars, the app.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';
import './app/theme.css';
import { AppColors } from './config/appTheme';
import { LocalStorage, readsLater } from './config/localStorage';
import { registry } from './core/registry';
import { dismissBootSplash } from './platform/bootSplash';
import { nextTask } from './platform/idle';
import { envFile, type EnvValues } from './platform/envFile';
import { isFramedByAnotherOrigin, ownAddress } from './platform/frameGuard';
import { kvStore } from './platform/kvStore';
import { orientation } from './platform/orientation';
import { systemBars } from './platform/systemBars';
import { configureDemoSettings } from './repository/demoSettings';
import { Session } from './repository/session';
import { serverBaseUrl, setLoadedEnv } from './repository/endpoint';

const ENV_FILE = `${import.meta.env.BASE_URL}assets/app.env`;
const NOT_KEEPING_DATA = "This browser is not keeping Velmora's data; you will need to sign in again next time.";
/** Long enough to read the storage warning through the splash. */
const NOT_KEEPING_DATA_MS = 8000;

/**
 * The faces of Inter the first screens use. The page asks for a face only when it first lays out text
 * in it: the walkthrough would be drawn in the fallback font, then laid out again when Inter arrives.
 * Asked for at once, they come and are decoded while the launch picture shows.
 */
const FIRST_SCREEN_FONTS = [400, 500, 600, 700, 800].map((weight) => `${weight} 16px Inter`);

function loadFirstScreenFonts(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  // A face that fails to load leaves the fallback font, as it would have anyway.
  for (const font of FIRST_SCREEN_FONTS) fonts.load(font).catch(() => undefined);
}

/** The demo build's settings may be overridden by the environment file. */
function applyDemoOverrides(env: EnvValues): void {
  configureDemoSettings({
    ...(env.DEMO_EMAIL ? { email: env.DEMO_EMAIL } : {}),
    ...(env.DEMO_PASSWORD ? { password: env.DEMO_PASSWORD } : {}),
    ...(env.DEMO_TOKEN ? { token: env.DEMO_TOKEN } : {}),
    ...(env.DEMO_OTP ? { otp: env.DEMO_OTP } : {}),
  });
}

async function main(): Promise<void> {
  loadFirstScreenFonts();
  // The renderer, the data layer and the screens are loaded one after another, so that compiling each
  // is a task of its own and none holds the page for long (the page shows its launch picture meanwhile).
  const { createRoot } = await import('react-dom/client');
  // What follows an import runs in the task that evaluated it: the renderer's evaluation is long enough.
  await nextTask();
  const root = createRoot(document.getElementById('root')!);
  // Inside another site's frame the app could be overlaid and its taps taken: it does not start there.
  if (isFramedByAnotherOrigin()) {
    const { FramedNotice } = await import('./app/FramedNotice');
    dismissBootSplash();
    root.render(<FramedNotice address={ownAddress()} />);
    return;
  }

  let server: string | null = null;
  try {
    const env = await envFile.load(ENV_FILE);
    setLoadedEnv(env);
    applyDemoOverrides(env);
    server = serverBaseUrl(env);
  } catch (error) {
    console.debug(`Failed to load .env: ${String(error)}`);
  }

  await orientation.lockPortrait();
  await kvStore.open({ readLater: readsLater });
  const storage = registry.putPermanent(LocalStorage, new LocalStorage());
  const session = registry.putPermanent(Session, new Session(storage));
  const { registerBackend } = await import('./repository/startBackend');
  // Compiling the data layer and laying the demo store are tasks apart.
  await nextTask();
  await registerBackend(server, storage, session);
  await nextTask();
  systemBars.setStyle({ navigationBarColor: AppColors.background, darkIcons: true });

  const [{ startApp }, { showToast }] = await Promise.all([import('./app/startApp'), import('./utils/toast')]);
  startApp(root);
  if (!kvStore.isPersistent) showToast(NOT_KEEPING_DATA, NOT_KEEPING_DATA_MS);
}

void main();
