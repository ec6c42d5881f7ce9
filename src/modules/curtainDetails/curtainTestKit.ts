// Test fixture for the curtain screens: a fresh store behind real delays, the curtain routes and stand-ins for their neighbours.
import { vi } from 'vitest';
import { appNavigator, type PageDefinition } from '../../core/navigator';
import { registry } from '../../core/registry';
import { BarcodeDetailsCurtain } from '../../models/barcode/BarcodeDetailsCurtain';
import { APIRepository } from '../../repository/APIRepository';
import { FakeAPIRepository } from '../../repository/fakes/FakeAPIRepository';
import { MockDb } from '../../repository/mockData/MockDb';
import { signInAs } from '../../repository/sessionTestKit';
import { FakeCameraScanner } from '../../platform/fakes/FakeCameraScanner';
import { overlays } from '../../route/overlays';
import { routeTable, screenTable } from '../../route/routeTable';
import { routes, screens, type RouteName } from '../../route/routes';
import { toasts } from '../../utils/toast';
import { DashboardController } from '../dashboard/DashboardController';
import { HomeController } from '../home/HomeController';
import { bare, routeNamed, withBinding } from '../../route/routeTestKit';
import * as inspect from '../inspect/InspectController';
import * as installConfirmation from '../installConfirmation/InstallConfirmationController';
import * as curtainInstalledSuccessfully from '../curtainInstalledSuccessfully/CurtainInstalledSuccessfullyController';
import * as relocate from '../relocate/RelocateController';
import { RoomDetailsController } from '../roomDetails/RoomDetailsController';
import { ScannerController } from '../scan/ScannerController';
import * as curtainDetails from './CurtainDetailsController';

const PAGES: PageDefinition[] = [
  bare(routes.dashboard),
  bare(routes.roomDetails),
  withBinding(routeTable.curtainDetails, curtainDetails),
  withBinding(routeTable.installConfirmation, installConfirmation),
  withBinding(routeTable.curtainInstalledSuccessfully, curtainInstalledSuccessfully),
  withBinding(routeTable.inspectScreen, inspect),
  withBinding(routeTable.inspectFailScreen, inspect),
  withBinding(routeTable.relocate, relocate),
];

/** What a stand-in scanner view is given: a camera that reads nothing. */
const standInScan = () => ({ camera: new FakeCameraScanner('all'), onDemoPick: () => undefined, onManualCode: () => undefined });

/** Stand-ins for the scanner and the room scan: each opens its scanner as the real ones do. */
class ScannerStandIn {
  currentAction = '';
  opened: string[] = [];
  openScanner(): Promise<unknown> {
    this.opened.push(this.currentAction);
    return overlays.open('scanner', standInScan()).answer;
  }
}

class RoomScanStandIn {
  scans = 0;
  scanBarcode(): Promise<unknown> {
    this.scans++;
    return overlays.open('roomScanner', standInScan()).answer;
  }
}

/** Counts the refreshes the real home tab would make: one per curtain change the repository announces. */
class HomeStandIn {
  refreshes = 0;
  constructor(repository: APIRepository) {
    repository.curtainChanges.subscribe(() => void this.refreshData());
  }
  async refreshData(): Promise<void> {
    this.refreshes++;
  }
}

class DashboardStandIn {
  selectedIndex = 2;
  changeBottomNavBarItem(index: number): void {
    this.selectedIndex = index;
  }
}

export interface CurtainFixture {
  db: MockDb;
  repository: FakeAPIRepository;
  scanner: ScannerStandIn;
  roomScan: RoomScanStandIn;
  home: HomeStandIn;
  dashboard: DashboardStandIn;
  /** Every toast shown since the fixture was made, in order. */
  toasts(): string[];
}

/** The clock of every curtain test unless it says otherwise: a Friday in March, in Berlin. */
const TEST_NOW = new Date(2026, 2, 20, 10, 0);

/** Call in beforeEach: fake timers at `now`, a fresh store whose operations wait their real delays. */
export function setUpCurtains(now: Date = TEST_NOW): CurtainFixture {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  registry.reset();
  const db = new MockDb();
  const repository = new FakeAPIRepository(db, { instant: false });
  registry.putPermanent(APIRepository, repository);
  signInAs('administrator');
  const scanner = new ScannerStandIn();
  const roomScan = new RoomScanStandIn();
  const home = new HomeStandIn(repository);
  const dashboard = new DashboardStandIn();
  registry.putPermanent(ScannerController, scanner as unknown as ScannerController);
  registry.putPermanent(RoomDetailsController, roomScan as unknown as RoomDetailsController);
  registry.putPermanent(HomeController, home as unknown as HomeController);
  registry.putPermanent(DashboardController, dashboard as unknown as DashboardController);
  appNavigator.configure(PAGES);
  appNavigator.useStandIn(screens.inspectFailReason, withBinding(screenTable.inspectFailReason, inspect));
  const shown = vi.spyOn(toasts, 'show');
  return {
    db,
    repository,
    scanner,
    roomScan,
    home,
    dashboard,
    toasts: () => shown.mock.calls.map(([message]) => message),
  };
}

/** The store's lookup of a code, as the scanner hands it on. */
export function curtainOf(db: MockDb, code: string): BarcodeDetailsCurtain {
  const lookup = db.barcodeDetails(code);
  if (!lookup) throw new Error(`no curtain ${code}`);
  return BarcodeDetailsCurtain.fromJson(lookup);
}

/** The map a scan hands to the next screen. */
export function scanArgs(curtain: BarcodeDetailsCurtain, currentAction: string): Record<string, unknown> {
  return {
    curtain,
    buildingId: curtain.buildingId ?? '',
    fromScan: true,
    barcode: curtain.barcode ?? curtain.code,
    currentAction,
  };
}

/** Starts a fresh stack on the dashboard, then pushes the routes as a user reaches them. */
export async function openRoutes(...pushed: { name: RouteName; args?: Record<string, unknown> }[]): Promise<void> {
  void appNavigator.offAllNamed(routes.dashboard);
  await appNavigator.settled();
  for (const { name, args } of pushed) {
    void appNavigator.toNamed(routeNamed(name), args);
    await appNavigator.settled();
  }
}

export const stackNames = () => appNavigator.stack.map((entry) => `${entry.kind}:${entry.name}`);
