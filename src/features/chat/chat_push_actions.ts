import { find } from '../../helper/di_container';
import type { PushAction } from '../../helper/feature_module';
import { _toRoute } from '../../helper/notification_router';
import { pushText } from '../../helper/push_actions';
import { ChatController } from './controllers/chat_controller';

// A customer's chat message: its conversation reloads (the websocket brings it while it is up);
// its notification opens the conversation. The channel is the message's "type".

export const chatActions: readonly PushAction[] = [
  {
    actions: ['new_message'],
    front: (data) => find(ChatController).getConversation(pushText(data.type), 1),
    socketUp: 'nothing',
    tap: (t) => {
      void find(ChatController).getConversation(t.type, 1);
      _toRoute(t.formSplash, 'MessageScreen', { channelId: t.type, tripId: t.id, userName: t.userName });
    },
  },
];
