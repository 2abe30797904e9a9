import { find } from '../../helper/di_container';
import type { PushAction } from '../../helper/feature_module';
import { _toRoute } from '../../helper/notification_router';
import { ProfileController } from '../profile/controllers/profile_controller';
import { ReferAndEarnController } from './controllers/refer_and_earn_controller';

// A referral reward: the earnings and the balances reload; its notification opens refer and earn.

export const referAndEarnActions: readonly PushAction[] = [
  {
    actions: ['referral_reward_received'],
    front: () =>
      Promise.all([
        find(ReferAndEarnController).getEarningHistoryList(1),
        find(ProfileController).getProfileInfo(),
      ]),
    tap: (t) => _toRoute(t.formSplash, 'ReferAndEarnScreen'),
  },
];
