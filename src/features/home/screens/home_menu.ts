import { find } from '../../../helper/di_container';
import { ProfileController } from '../../profile/controllers/profile_controller';

// The drawer around the home tab belongs to the dashboard's menus; its handle is the profile
// controller's once that feature provides it, and until then the menu icon does nothing.
export const homeMenu = {
  toggleDrawer(): void {
    const profile: object = find(ProfileController);
    const toggle: unknown = Reflect.get(profile, 'toggleDrawer');
    if (typeof toggle === 'function') Reflect.apply(toggle, profile, []);
  },
};
