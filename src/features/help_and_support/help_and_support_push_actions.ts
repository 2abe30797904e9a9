import { find } from '../../helper/di_container';
import type { PushAction } from '../../helper/feature_module';
import { pushText } from '../../helper/push_actions';
import { HelpAndSupportController } from './controllers/help_and_support_controller';

// The operator's support message: the conversation reloads; its notification opens the support chat.

const support = () => find(HelpAndSupportController);

export const helpAndSupportActions: readonly PushAction[] = [
  {
    actions: ['admin_message'],
    front: (data) => support().getConversation(pushText(data.type), 1),
    tap: (t) => {
      void support().getPredefineFaqList();
      return support().createChannel(t.formSplash);
    },
  },
];
