/*
 * Wires safety alerts into the app: the repository and the service are registered under their
 * abstract classes, and the controller is built on top of them. The module also hands over the
 * push actions and names the controller as a follower of the trip. The controller gets the
 * check-in sheet as a callback, so the widget's code is imported when the callback runs.
 */
import { find, lazyPut } from '../../helper/di_container';
import { registerDomain, type FeatureModule } from '../../helper/feature_module';
import { SafetyAlertController } from './controllers/safety_alert_controller';
import { SafetyAlertRepository } from './domain/repositories/safety_alert_repository';
import { SafetyAlertRepositoryInterface } from './domain/repositories/safety_alert_repository_interface';
import { SafetyAlertService } from './domain/services/safety_alert_service';
import { SafetyAlertServiceInterface } from './domain/services/safety_alert_service_interface';
import { safetySetupActions } from './safety_setup_push_actions';
import { TripFlow } from '../ride/trip_flow';

// The check-in sheet is screen code: it loads when the detector first needs it.
const showCheckIn = () =>
  void import('./widgets/safety_alert_delay_widget').then((sheets) => sheets.showSafetyCheckIn());

/** Safety alerts. */
export const safetySetupFeature: FeatureModule = {
  name: 'safety_setup',
  register({ api, session }) {
    registerDomain({
      repositoryInterface: SafetyAlertRepositoryInterface,
      repository: SafetyAlertRepository,
      makeRepository: () => new SafetyAlertRepository(api),
      serviceInterface: SafetyAlertServiceInterface,
      service: SafetyAlertService,
      makeService: (repository) => new SafetyAlertService(repository),
    });
    // Both lookups sit inside the factory, so they run when the controller is built and not while
    // this feature registers.
    lazyPut(
      SafetyAlertController,
      () => new SafetyAlertController(find(SafetyAlertServiceInterface), session, find(TripFlow), showCheckIn),
    );
  },
  pushActions: safetySetupActions,
  // The stuck-trip watch starts and stops with the trip.
  tripFollowers: [() => find(SafetyAlertController)],
};
