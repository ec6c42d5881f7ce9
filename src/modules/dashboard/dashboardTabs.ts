// The four tabs of the dashboard, in bar order: label, bar icon and the screen each shows.
import type { ComponentType } from 'react';
import type { ServiceType } from '../../core/registry';
import { HomeController } from '../home/HomeController';
import { HomeScreen } from '../home/HomeScreen';
import { NotificationController } from '../notification/NotificationController';
import { NotificationScreen } from '../notification/NotificationScreen';
import { ProfileController } from '../profile/ProfileController';
import { ProfileScreen } from '../profile/ProfileScreen';
import { TaskController } from '../task/TaskController';
import { TaskScreen } from '../task/TaskScreen';

export interface DashboardTab {
  label: string;
  icon: string;
  screen: ComponentType;
  /** Made when the dashboard opens, whether or not its tab is shown, so that its first load starts then. */
  controller: ServiceType<unknown>;
}

export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { label: 'Home', icon: 'assets/icons/ic_home.png', screen: HomeScreen, controller: HomeController },
  { label: 'Tasks', icon: 'assets/icons/ic_task.png', screen: TaskScreen, controller: TaskController },
  { label: 'Alerts', icon: 'assets/icons/ic_notification.png', screen: NotificationScreen, controller: NotificationController },
  { label: 'Profile', icon: 'assets/icons/ic_profile.png', screen: ProfileScreen, controller: ProfileController },
];
