import { find } from '../../helper/di_container';
import type { PushAction, PushData, TapContext } from '../../helper/feature_module';
import { Nav } from '../../helper/navigation';
import { _toRoute } from '../../helper/notification_router';
import { tripIdOf } from '../../helper/push_actions';
import { RideController } from '../ride/controllers/ride_controller';
import { TripFlow } from '../ride/trip_flow';
import { SafetyAlertController } from './controllers/safety_alert_controller';

// The operator resolved a safety alert: the alert reloads; a notification of a safety alert opens
// its trip, on the map while it is under way.

function reloadAlert(data: PushData): unknown {
  const tripId = tripIdOf(data);
  return tripId ? find(SafetyAlertController).getSafetyAlertDetails(tripId) : undefined;
}

async function openAlertTrip(t: TapContext): Promise<void> {
  const ride = find(RideController);
  if ((await ride.getRideDetails(t.id)).statusCode !== 200) return;
  if (ride.tripDetail?.current_status === 'ongoing') {
    if (Nav.currentRoute !== 'MapScreen') find(TripFlow).openTripUnderWay(t.formSplash);
  } else if (Nav.currentRoute !== 'TripDetails') {
    _toRoute(t.formSplash, 'TripDetails', { rideRequestId: t.id });
  }
}

export const safetySetupActions: readonly PushAction[] = [
  { actions: ['safety_problem_resolved'], type: 'safety_alert', front: reloadAlert, tap: openAlertTrip },
  // Of another kind: reloaded the same, and its notification leads to the dashboard.
  { actions: ['safety_problem_resolved'], front: reloadAlert },
];
