import { routeRow, type FeatureScreens, type MenuRow } from '../../helper/feature_screens';
import { lazyRoute } from '../../helper/navigation';

const routes = {
  MessageScreen: lazyRoute(() => import('./screens/message_screen')),
  ChatScreen: lazyRoute(() => import('./screens/chat_screen')),
};

const row: Omit<MenuRow, 'onTap'> = {
  order: 20,
  title: 'message',
  icon: 'assets/image/message_icon.png',
};

/** The chats (a trip's conversation and the list of them) and the list's row of the menu. */
export const chatScreens: FeatureScreens<typeof routes> = {
  name: 'chat',
  routes,
  menuRows: [routeRow(row, 'ChatScreen')],
};
