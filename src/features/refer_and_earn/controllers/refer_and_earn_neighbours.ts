import type { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { ProfileController } from '../../profile/controllers/profile_controller';

/** What refer and earn needs of the profile feature. */
export interface ReferAndEarnNeighbours {
  /** Reloads the driver record, whose wallet holds the referral total. */
  reloadProfile(): Promise<Response>;
}

/** The port to the profile feature, through the registry. */
export const referAndEarnNeighbours: ReferAndEarnNeighbours = {
  reloadProfile: () => find(ProfileController).getProfileInfo(),
};
