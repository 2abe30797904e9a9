import { lazyPut } from '../../helper/di_container';
import type { FeatureModule } from '../../helper/feature_module';
import { SafetyAlertController } from './controllers/safety_alert_controller';

/** Safety alerts. */
export const safetySetupFeature: FeatureModule = {
  name: 'safety_setup',
  register({ session }) {
    lazyPut(SafetyAlertController, () => new SafetyAlertController(session));
  },
};
