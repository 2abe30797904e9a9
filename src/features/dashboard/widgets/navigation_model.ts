import { createElement, type ReactNode } from 'react';
import { featureTabs, type DashboardTab } from '../../../helper/feature_screens';
import { tr } from '../../../localization/tr';
import { homeTabIndex } from '../controllers/bottom_menu_controller';
import { FeatureTabMenu, HomeMenu } from './tab_menus';

/** One tab of the dashboard's bar. */
export interface NavigationModel {
  /** The index `BottomMenuController.currentTab` selects it by. */
  index: number;
  name: string;
  activeIcon: string;
  inactiveIcon: string;
  content: ReactNode;
}

const homeTab: DashboardTab = { index: homeTabIndex, name: 'home', icon: 'home' };

/**
 * The tabs in bar order: the dashboard's home, then those the features declare (activity,
 * notification and wallet), each at the index it names.
 */
export function navigationModels(): NavigationModel[] {
  const model = (tab: DashboardTab, content: ReactNode): NavigationModel => ({
    index: tab.index,
    name: tr(tab.name),
    activeIcon: `assets/svg/${tab.icon}_active.svg`,
    inactiveIcon: `assets/svg/${tab.icon}_outline.svg`,
    content,
  });
  // Keyed by index, so that a switch between two features' tabs draws the new tab afresh.
  return [
    model(homeTab, createElement(HomeMenu, { key: homeTab.index })),
    ...featureTabs().map((tab) => model(tab, createElement(FeatureTabMenu, { tab, key: tab.index }))),
  ];
}
