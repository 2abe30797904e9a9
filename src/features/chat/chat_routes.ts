import { routeRow, type FeatureScreens, type MenuRow } from '../../helper/feature_screens';
import { placeholderRoute } from '../../common_widgets/placeholder_screen';

const routes = {
  MessageScreen: placeholderRoute<{ channelId: string; tripId: string; userName: string }>('message'),
  ChatScreen: placeholderRoute('message'),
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
