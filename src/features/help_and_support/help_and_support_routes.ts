/*
 * Declares the feature's two screens and its menu row. Each screen sits behind a dynamic import,
 * so its code loads on demand.
 */
import { routeRow, type FeatureScreens, type MenuRow } from '../../helper/feature_screens';
import { lazyRoute } from '../../helper/navigation';

const routes = {
  HelpAndSupportScreen: lazyRoute(() => import('./screens/help_and_support_screen')),
  SupportChatScreen: lazyRoute(() => import('./screens/support_chat_screen')),
};

/**
 * Has no `onTap`; `routeRow` receives the row together with the name of the screen it belongs to.
 */
const row: Omit<MenuRow, 'onTap'> = {
  order: 110,
  title: 'help_and_support',
  icon: 'assets/image/help_and_support.png',
};

/** Help and support, the support chat, and the menu's row. */
export const helpAndSupportScreens: FeatureScreens<typeof routes> = {
  name: 'help_and_support',
  routes,
  menuRows: [routeRow(row, 'HelpAndSupportScreen')],
};
