// The four tabs of the dashboard, in bar order: label, bar icon and the screen each shows.
import type { ComponentType } from 'react';
import { HomeScreen } from '../home/HomeScreen';
import { NotificationScreen } from '../notification/NotificationScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { TaskScreen } from '../task/TaskScreen';

export interface DashboardTab {
  label: string;
  icon: string;
  screen: ComponentType;
}

export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { label: 'Home', icon: 'assets/icons/ic_home.png', screen: HomeScreen },
  { label: 'Tasks', icon: 'assets/icons/ic_task.png', screen: TaskScreen },
  { label: 'Alerts', icon: 'assets/icons/ic_notification.png', screen: NotificationScreen },
  { label: 'Profile', icon: 'assets/icons/ic_profile.png', screen: ProfileScreen },
];
