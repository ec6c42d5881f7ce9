// Puts the outbox in front of the hospital's server: the queue and the copy read from the device, the
// sender listening for the network and the foreground, and a first send and copy when signed in.
import type { Connectivity } from '../../platform/connectivity';
import type { DurableStore } from '../../platform/durableStore';
import type { HttpBackend } from '../backend/HttpBackend';
import { HospitalCopy } from './HospitalCopy';
import { LocalHospital } from './LocalHospital';
import { Outbox } from './Outbox';
import { OutboxBackend } from './OutboxBackend';
import type { FailedWrite } from './outboxEntry';
import { OutboxSender, type Timers } from './OutboxSender';
import { ServerReach } from './ServerReach';

/** The IndexedDB databases of the queue and of the hospital copy, apart from the key-value store's. */
export const OUTBOX_DATABASE = 'velmora-outbox';
export const HOSPITAL_COPY_DATABASE = 'velmora-hospital-copy';

export interface OutboxOptions {
  http: HttpBackend;
  stores: { outbox: DurableStore; copy: DurableStore };
  connectivity: Connectivity;
  /** The signed-in account (e-mail, lower case) as the stored sign-in says now. */
  owner: () => string | null;
  /** Kept writes reached the server, or were refused: the screens bring themselves up to date. */
  onChanged: () => void;
  /** The server refused a kept write; its notice is kept. */
  onRefused: (notice: FailedWrite) => void;
  timers?: Timers;
}

export interface StartedOutbox {
  backend: OutboxBackend;
  outbox: Outbox;
  sender: OutboxSender;
  copy: HospitalCopy;
  /** Stops listening and retrying (tests). */
  stop(): void;
}

export async function startOutbox(options: OutboxOptions): Promise<StartedOutbox> {
  const { http, stores, connectivity, owner } = options;
  const outbox = new Outbox(stores.outbox);
  const reach = new ServerReach(connectivity);
  const copy = new HospitalCopy(stores.copy, () => http.getHospitalCopy());
  const sender = new OutboxSender(
    http,
    outbox,
    owner,
    {
      onSent: () => {
        options.onChanged();
        void copy.refresh();
      },
      onRefused: (notice) => {
        options.onRefused(notice);
        options.onChanged();
      },
      onReach: (reached) => (reached ? reach.reached() : reach.missed()),
    },
    options.timers,
  );
  const backend = new OutboxBackend(http, { outbox, sender, copy, local: new LocalHospital(copy, outbox), reach, connectivity, owner });
  // A queue that cannot be read is said on Home and read again before anything is sent.
  await Promise.all([outbox.load(), copy.load()]);
  outbox.setOwner(owner());
  const stopListening = connectivity.onWakeup(() => {
    reach.reached();
    sender.nudge();
  });
  if (owner()) {
    void copy.refresh();
    sender.nudge();
  }
  return {
    backend,
    outbox,
    sender,
    copy,
    stop: () => {
      stopListening();
      sender.stop();
    },
  };
}
