import { find } from '../../helper/di_container';
import type { PushAction } from '../../helper/feature_module';
import { pushText } from '../../helper/push_actions';
import { HelpAndSupportController } from './controllers/help_and_support_controller';

// The operator's support message: in front the conversation's first page reloads; its
// notification loads the predefined questions and opens the support chat.

const support = () => find(HelpAndSupportController);

export const helpAndSupportActions: readonly PushAction[] = [
  {
    actions: ['admin_message'],
    front: async (data) => {
      const channelId = pushText(data.type);
      if (channelId) await support().getConversation(channelId, 1);
    },
    tap: async (t) => {
      await support().getPredefineFaqList();
      await support().createChannel(t.formSplash);
    },
  },
];
