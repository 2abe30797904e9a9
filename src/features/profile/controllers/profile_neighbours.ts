import { find } from '../../../helper/di_container';
import { AuthController } from '../../auth/controllers/auth_controller';
import { LocationRecord } from '../../location/controllers/location_record';
import type { ProfileNeighbours } from './profile_controller';

/** The profile controller's port to the features that read the driver record, through the registry. */
export const profileNeighbours: ProfileNeighbours = {
  clearPickedIdentityImages: () => find(AuthController).addImageAndRemoveMultiParseData(),
  startLocationRecord: () => find(LocationRecord).start(),
  editForms: () => find(AuthController),
};
