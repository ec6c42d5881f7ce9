// The app's data services as start-up registers them: the hospital's server when the environment names
// one, else the demo store kept on the phone. Loaded by start-up on its own, so that compiling the data
// layer is a task apart from compiling the rest of the app.
import type { LocalStorage } from '../config/localStorage';
import { registry } from '../core/registry';
import { connectivity } from '../platform/connectivity';
import { IdbDurableStore } from '../platform/durableStore';
import { http } from '../platform/http';
import { showToast } from '../utils/toast';
import { APIRepository } from './APIRepository';
import { chooseBackend } from './backend/currentBackend';
import { HospitalKind } from './backend/hospitalKind';
import { DemoStoreKeeper } from './demoStoreKeeper';
import { startDemoStore } from './demoWorker/startDemoStore';
import { Outbox } from './outbox/Outbox';
import type { Session } from './session';
import { HOSPITAL_COPY_DATABASE, OUTBOX_DATABASE, startOutbox } from './outbox/startOutbox';

/** Reads wait this long for the server before the phone's copy answers them. */
const READ_TIMEOUT_MS = 8000;

export async function registerBackend(server: string | null, storage: LocalStorage, session: Session): Promise<void> {
  if (server) {
    // Loaded here alone: the contract it is driven by (every operation's path, permission and summary)
    // is no part of the demo store's start-up.
    const { HttpBackend } = await import('./backend/HttpBackend');
    const hospital = new HttpBackend(server, {
      http,
      token: session.token,
      onSessionEnded: () => void session.end(),
      // A read the server is slow to answer is answered from the phone's copy of the hospital instead.
      readTimeoutMs: READ_TIMEOUT_MS,
    });
    // Curtain work done where the network does not reach waits on the phone and goes out when it is back.
    const started = await startOutbox({
      http: hospital,
      stores: { outbox: new IdbDurableStore(OUTBOX_DATABASE), copy: new IdbDurableStore(HOSPITAL_COPY_DATABASE) },
      connectivity,
      owner: session.owner,
      onChanged: () => {
        if (registry.isRegistered(APIRepository)) registry.find(APIRepository).curtainChanges.emit({});
      },
      onRefused: (notice) => showToast(notice.title),
    });
    registry.putPermanent(Outbox, started.outbox);
    chooseBackend(started.backend);
    // Asked now, not awaited: the answer is in while the splash shows, long before the login screen.
    registry.putPermanent(
      HospitalKind,
      HospitalKind.ofServer({
        ask: () => hospital.getAbout(),
        kept: storage.getServerAbout(server),
        keep: (about) => storage.saveServerAbout(server, about),
        onWakeup: (listener) => connectivity.onWakeup(listener),
      }),
    );
  } else {
    // The demo store keeps the user's work on the phone; the seed is laid only on the first start. It runs
    // in a worker of its own, which reads its records while the first screens show and answers once they are in.
    const demoStore = startDemoStore(storage);
    registry.putPermanent(DemoStoreKeeper, demoStore);
    chooseBackend(demoStore.backend);
    registry.putPermanent(HospitalKind, HospitalKind.demoStore());
  }
  registry.putPermanent(APIRepository, new APIRepository());
}
