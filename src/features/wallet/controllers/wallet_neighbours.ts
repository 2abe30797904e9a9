import type { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { ProfileController } from '../../profile/controllers/profile_controller';

/** What the wallet needs of the profile feature. */
export interface WalletNeighbours {
  /** Reloads the driver record (new balances and points); settles with its answer. */
  reloadProfile(): Promise<Response>;
}

/** The wallet's port to the profile feature, through the registry. */
export const walletNeighbours: WalletNeighbours = {
  reloadProfile: () => find(ProfileController).getProfileInfo(),
};
