// Start-up, strictly in order: environment, orientation, key-value store, app-wide services (the demo store, or
// the hospital's server when the environment names one), system bars, the app.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';
import './app/theme.css';
import { createRoot } from 'react-dom/client';
import { FramedNotice } from './app/FramedNotice';
import { startApp } from './app/startApp';
import { AppColors } from './config/appTheme';
import { LocalStorage, readsLater } from './config/localStorage';
import { registry } from './core/registry';
import { envFile, type EnvValues } from './platform/envFile';
import { isFramedByAnotherOrigin, ownAddress } from './platform/frameGuard';
import { kvStore } from './platform/kvStore';
import { orientation } from './platform/orientation';
import { systemBars } from './platform/systemBars';
import { endSession } from './app/sessionEnd';
import { http } from './platform/http';
import { APIRepository } from './repository/APIRepository';
import { chooseBackend } from './repository/backend/currentBackend';
import { answeringAfter } from './repository/backend/answeringAfter';
import { DemoBackend } from './repository/backend/DemoBackend';
import { HttpBackend } from './repository/backend/HttpBackend';
import { Outbox } from './repository/outbox/Outbox';
import { HOSPITAL_COPY_DATABASE, OUTBOX_DATABASE, startOutbox } from './repository/outbox/startOutbox';
import { connectivity } from './platform/connectivity';
import { IdbDurableStore } from './platform/durableStore';
import { configureDemoSettings } from './repository/demoSettings';
import { serverBaseUrl, setLoadedEnv } from './repository/endpoint';
import { DemoStorePersistence } from './repository/mockData/DemoStorePersistence';
import { MockDb } from './repository/mockData/MockDb';
import { showToast } from './utils/toast';

const ENV_FILE = `${import.meta.env.BASE_URL}assets/app.env`;
const NOT_KEEPING_DATA = "This browser is not keeping Velmora's data; you will need to sign in again next time.";
/** Reads wait this long for the server before the phone's copy answers them. */
const READ_TIMEOUT_MS = 8000;
/** Long enough to read the storage warning through the splash. */
const NOT_KEEPING_DATA_MS = 8000;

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
  const root = createRoot(document.getElementById('root')!);
  // Inside another site's frame the app could be overlaid and its taps taken: it does not start there.
  if (isFramedByAnotherOrigin()) {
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
  if (server) {
    const hospital = new HttpBackend(server, {
      http,
      token: () => storage.getAuthToken(),
      onSessionEnded: () => void endSession(),
      // A read the server is slow to answer is answered from the phone's copy of the hospital instead.
      readTimeoutMs: READ_TIMEOUT_MS,
    });
    // Curtain work done where the network does not reach waits on the phone and goes out when it is back.
    const started = await startOutbox({
      http: hospital,
      stores: { outbox: new IdbDurableStore(OUTBOX_DATABASE), copy: new IdbDurableStore(HOSPITAL_COPY_DATABASE) },
      connectivity,
      owner: () => storage.getSignedInEmail(),
      onChanged: () => {
        if (registry.isRegistered(APIRepository)) registry.find(APIRepository).curtainChanges.emit({});
      },
      onRefused: (notice) => showToast(notice.title),
    });
    registry.putPermanent(Outbox, started.outbox);
    chooseBackend(started.backend);
  } else {
    // The demo store keeps the user's work on the phone; the seed is laid only on the first start. Its
    // records are read while the first screens show: the demo backend answers once they are in.
    const demoStore = new DemoStorePersistence(MockDb.instance, storage);
    const restored = demoStore.start();
    registry.putPermanent(DemoStorePersistence, demoStore);
    chooseBackend(answeringAfter(restored, new DemoBackend(MockDb.instance)));
  }
  registry.putPermanent(APIRepository, new APIRepository());
  systemBars.setStyle({ navigationBarColor: AppColors.background, darkIcons: true });

  startApp(root);
  if (!kvStore.isPersistent) showToast(NOT_KEEPING_DATA, NOT_KEEPING_DATA_MS);
}

void main();
