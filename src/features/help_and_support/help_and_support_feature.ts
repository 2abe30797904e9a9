import { lazyPut } from '../../helper/di_container';
import type { FeatureModule } from '../../helper/feature_module';
import { HelpAndSupportController } from './controllers/help_and_support_controller';
import { helpAndSupportActions } from './help_and_support_push_actions';

/** Help and support. */
export const helpAndSupportFeature: FeatureModule = {
  name: 'help_and_support',
  register() {
    lazyPut(HelpAndSupportController, () => new HelpAndSupportController());
  },
  pushActions: helpAndSupportActions,
};
