// Test fixture for the scans: a fresh store behind a repository with its real delays, fake pages,
// fake cameras, and a way to read what a scan ended in.
import { vi } from 'vitest';
import { LocalStorage } from '../../config/localStorage';
import { appNavigator, type PageDefinition } from '../../core/navigator';
import { registry } from '../../core/registry';
import { BarcodeDetailsCurtain } from '../../models/barcode/BarcodeDetailsCurtain';
import { BarcodeResModel } from '../../models/barcode/BarcodeResModel';
import { FakeCameraScanner } from '../../platform/fakes/FakeCameraScanner';
import { MemoryCredentialStore } from '../../platform/fakes/MemoryCredentialStore';
import { MemoryKeyValueStore } from '../../platform/fakes/MemoryKeyValueStore';
import type { ReaderMode } from '../../platform/cameraScanner';
import { APIRepository } from '../../repository/APIRepository';
import { FakeAPIRepository } from '../../repository/fakes/FakeAPIRepository';
import { MockDb } from '../../repository/mockData/MockDb';
import { Session } from '../../repository/session';
import { screenTable } from '../../route/routeTable';
import { routes, screens } from '../../route/routes';
import { routeNamed, withBinding } from '../../route/routeTestKit';
import * as curtainInfo from '../curtainInfo/CurtainInfoController';
import { toasts } from '../../utils/toast';

const blank = () => null;
/** As long as the repository's lookup takes. */
export const LOOKUP_MS = 500;

export const SCAN_PAGES: PageDefinition[] = [
  routes.dashboard.name,
  routes.curtainDetails.name,
  routes.installConfirmation.name,
  routes.roomDetails.name,
].map((name) => ({ name, transition: 'slide' as const, load: () => ({ screen: blank }) }));

export interface ScanFixture {
  db: MockDb;
  repository: FakeAPIRepository;
  kv: MemoryKeyValueStore;
  storage: LocalStorage;
  /** Every camera the controllers under test made, newest last. */
  cameras: FakeCameraScanner[];
  createScanner: (formats: ReaderMode) => FakeCameraScanner;
  /** Every toast shown since the fixture was made, in order. */
  toasts(): string[];
  /** Makes the lookup answer this record (or no record) whatever the code. */
  answerLookup(curtain: Partial<BarcodeDetailsCurtain> | null): void;
}

/** Call in beforeEach: fake timers, the repository's real delays, empty storage. */
export function setUpScan(): ScanFixture {
  vi.useFakeTimers();
  registry.reset();
  const db = new MockDb();
  const repository = new FakeAPIRepository(db, { instant: false });
  const kv = new MemoryKeyValueStore();
  const storage = new LocalStorage(kv, new MemoryCredentialStore());
  registry.putPermanent(APIRepository, repository);
  registry.putPermanent(LocalStorage, storage);
  registry.putPermanent(Session, new Session(storage));
  appNavigator.configure(SCAN_PAGES);
  appNavigator.useStandIn(screens.curtainInfo, withBinding(screenTable.curtainInfo, curtainInfo));
  const shown = vi.spyOn(toasts, 'show');
  const cameras: FakeCameraScanner[] = [];
  return {
    db,
    repository,
    kv,
    storage,
    cameras,
    createScanner: (formats) => {
      const camera = new FakeCameraScanner(formats);
      cameras.push(camera);
      return camera;
    },
    toasts: () => shown.mock.calls.map(([message]) => message),
    answerLookup: (curtain) => {
      repository.getBarcodeDetailsEndPoint = async () => {
        await new Promise((resolve) => setTimeout(resolve, LOOKUP_MS));
        return new BarcodeResModel({ success: curtain !== null, data: curtain && new BarcodeDetailsCurtain(curtain) });
      };
    },
  };
}

/** A fresh stack with the dashboard (or the given route) as its only page. */
export async function openDashboard(name: string = routes.dashboard.name, args?: Record<string, unknown>): Promise<void> {
  void appNavigator.offAllNamed(routeNamed(name), args);
  await appNavigator.settled();
}

/** Lets every lookup and push that is under way finish. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1_000);
  await appNavigator.settled();
}

/** What is on top now: "dialog:<label>", "page:<route>" (the dashboard counts as nothing new), else "". */
export function topOf(): string {
  const top = appNavigator.top;
  if (!top) return '';
  if (top.kind !== 'page') return `${top.kind}:${top.name}`;
  return appNavigator.stack.length > 1 ? `page:${top.name}` : '';
}

export const lastToast = (fixture: ScanFixture): string | undefined => fixture.toasts().at(-1);
