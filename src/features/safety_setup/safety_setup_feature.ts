import { find, lazyPut } from '../../helper/di_container';
import type { FeatureModule } from '../../helper/feature_module';
import { SafetyAlertController } from './controllers/safety_alert_controller';
import { safetySetupActions } from './safety_setup_push_actions';
import { TripFlow } from '../ride/trip_flow';

/** Safety alerts. */
export const safetySetupFeature: FeatureModule = {
  name: 'safety_setup',
  register({ session }) {
    lazyPut(SafetyAlertController, () => new SafetyAlertController(session, find(TripFlow)));
  },
  pushActions: safetySetupActions,
  // The stuck-trip watch starts and stops with the trip.
  tripFollowers: [() => find(SafetyAlertController)],
};
