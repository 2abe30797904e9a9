import type { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { ProfileController } from '../../profile/controllers/profile_controller';

/** What the plans need of the profile feature. */
export interface SubscriptionPlanNeighbours {
  /** Reloads the driver record (the balances a subscribe took from); settles with its answer. */
  reloadProfile(): Promise<Response>;
}

/** The plans' port to the profile feature, through the registry. */
export const subscriptionPlanNeighbours: SubscriptionPlanNeighbours = {
  reloadProfile: () => find(ProfileController).getProfileInfo(),
};
