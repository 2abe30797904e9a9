import { lazyPut } from '../../helper/di_container';
import type { FeatureModule } from '../../helper/feature_module';
import { ChatController } from './controllers/chat_controller';
import { chatActions } from './chat_push_actions';

/** Chat with customers. */
export const chatFeature: FeatureModule = {
  name: 'chat',
  register() {
    lazyPut(ChatController, () => new ChatController());
  },
  pushActions: chatActions,
};
