import type { ComponentType } from 'react';
import { tr } from '../../../localization/tr';
import { HomeMenu, NotificationMenu, TripHistoryMenu, WalletScreenMenu } from './tab_menus';

/** One tab of the dashboard's bar. */
export interface NavigationModel {
  name: string;
  activeIcon: string;
  inactiveIcon: string;
  screen: ComponentType;
}

/** The four tabs in bar order; the index is `BottomMenuController.currentTab`'s. */
export function navigationModels(): NavigationModel[] {
  const tab = (key: string, icon: string, screen: ComponentType): NavigationModel => ({
    name: tr(key),
    activeIcon: `assets/svg/${icon}_active.svg`,
    inactiveIcon: `assets/svg/${icon}_outline.svg`,
    screen,
  });
  return [
    tab('home', 'home', HomeMenu),
    tab('activity', 'activity', TripHistoryMenu),
    tab('notification', 'notification', NotificationMenu),
    tab('wallet', 'money', WalletScreenMenu),
  ];
}
