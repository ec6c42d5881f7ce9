// The dashboard route's binding: the shell, its four tabs and the services the curtain screens reach from it.
import { registry } from '../../core/registry';
import { CurtainDetailsController } from '../curtainDetails/CurtainDetailsController';
import { HomeController } from '../home/HomeController';
import { NotificationController } from '../notification/NotificationController';
import { ProfileController } from '../profile/ProfileController';
import { RoomDetailsController } from '../roomDetails/RoomDetailsController';
import { ScannerController } from '../scan/ScannerController';
import { TaskController } from '../task/TaskController';
import { DashboardController } from './DashboardController';

export function bindDashboard(): void {
  registry.lazyPut(DashboardController, () => new DashboardController());
  registry.lazyPut(HomeController, () => new HomeController());
  registry.lazyPut(TaskController, () => new TaskController());
  registry.lazyPut(ProfileController, () => new ProfileController());
  registry.lazyPut(NotificationController, () => new NotificationController());
  registry.lazyPut(CurtainDetailsController, () => new CurtainDetailsController());
  // One scanner for the life of the process: a later dashboard's new one is dropped.
  registry.putPermanent(ScannerController, new ScannerController());
  registry.lazyPut(RoomDetailsController, () => new RoomDetailsController(), { recreatable: true });
}
