import { find } from '../../helper/di_container';
import type { PushAction, PushData } from '../../helper/feature_module';
import { Nav } from '../../helper/navigation';
import { NotificationHelper } from '../../helper/notification_helper';
import { _toRoute, toDashboard } from '../../helper/notification_router';
import { pushText } from '../../helper/push_actions';
import { TripFlow } from '../ride/trip_flow';
import { ProfileController } from './controllers/profile_controller';
import { showLevelCongratulationsDialog } from './widgets/level_congratulations_dialog_widget';

// The profile's rows of the push table: the decisions on the vehicle and on the identity picture,
// and the new level.

/** The profile screen's vehicle tab. */
const vehicleProfileTab = 2;

const profile = () => find(ProfileController);

/** A decision on the vehicle: the record reloads and, once it is in, the map has no trip to show. */
async function vehicleDecided(open: () => void): Promise<void> {
  if ((await profile().getProfileInfo()).statusCode !== 200) return;
  find(TripFlow).backToIdle();
  open();
}

/** The level reloads and its congratulation shows, over the dashboard when the app was started for it. */
function levelUp(data: PushData, formSplash = false): void {
  void profile().getProfileLevelInfo();
  if (formSplash) toDashboard();
  void showLevelCongratulationsDialog({
    nextLevel: pushText(data.next_level),
    rewardType: pushText(data.reward_type),
    rewardAmount: pushText(data.reward_amount),
  });
}

export const profileActions: readonly PushAction[] = [
  {
    actions: [
      'vehicle_request_approved',
      'vehicle_update_denied',
      'vehicle_update_approved',
      'vehicle_request_denied',
    ],
    matches: (action) => NotificationHelper.checkContainsAction(action),
    front: () => vehicleDecided(() => void Nav.offAll('DashboardScreen')),
    tap: (t) =>
      vehicleDecided(() => {
        profile().setProfileTypeIndex(vehicleProfileTab, true);
        _toRoute(t.formSplash, 'ProfileScreen');
      }),
  },
  {
    actions: ['identity_image_approved', 'identity_image_rejected'],
    front: () => profile().getProfileInfo(),
    tap: async (t) => {
      // The edit screen shows the record as it stands, even when the reload failed.
      await profile().getProfileInfo();
      const profileInfo = profile().profileInfo;
      if (!profileInfo) return;
      profile().loadAdditionalFields();
      _toRoute(t.formSplash, 'ProfileEditScreen', { profileInfo });
    },
  },
  { actions: ['level_up'], front: (data) => levelUp(data), tap: (t) => levelUp(t.data, t.formSplash) },
];
