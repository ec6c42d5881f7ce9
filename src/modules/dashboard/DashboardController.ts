// The dashboard shell's state: which tab shows, the back rule and the exit question.
import { makeAutoObservable } from 'mobx';
import { registry } from '../../core/registry';
import { NotificationController } from '../notification/NotificationController';
import { overlays } from '../../route/overlays';

export const HOME_TAB = 0;
export const TASKS_TAB = 1;
export const ALERTS_TAB = 2;
const TAB_COUNT = 4;

export class DashboardController {
  selectedIndex = HOME_TAB;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  // public api

  changeBottomNavBarItem(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    const opening = index !== this.selectedIndex;
    this.selectedIndex = index;
    // The alerts are brought up to date each time their tab is opened, without hiding the list.
    if (opening && index === ALERTS_TAB && registry.isRegistered(NotificationController)) {
      void registry.find(NotificationController).refreshQuietly();
    }
  }

  showExitAlert(): void {
    void overlays.open('exit');
  }

  /** The back gesture never closes the dashboard: another tab goes home, home asks before leaving. */
  onWillPop(): Promise<boolean> {
    if (this.selectedIndex !== HOME_TAB) this.changeBottomNavBarItem(HOME_TAB);
    else this.showExitAlert();
    return Promise.resolve(false);
  }
}

/** Whether the dashboard shows tab `index`; true with no dashboard (a tab's controller on its own). Observable. */
export function tabChosen(index: number): boolean {
  return !registry.isRegistered(DashboardController) || registry.find(DashboardController).selectedIndex === index;
}
