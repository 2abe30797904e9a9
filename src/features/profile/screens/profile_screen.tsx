/*
 * Builds the driver's profile screen around one number, the profile controller's
 * `profileTypeIndex`, which picks the tab body, decides whether the edit button shows and tells
 * the back handler what to do. Mounting starts the loads of level, loyalty points and profile
 * without waiting for them. The controller's fields are read while an observer renders, so the
 * screen redraws as each answer changes them.
 */
import { useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { customPopScopeBack } from '../../../common_widgets/custom_pop_scope_widget';
import { useBackGuard } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { LocalizationController } from '../../../localization/localization_controller';
import { tr } from '../../../localization/tr';
import { ConfigStore } from '../../../core/config_store';
import { WalletController } from '../../wallet/controllers/wallet_controller';
import { ProfileController } from '../controllers/profile_controller';
import { ProfileDetailsWidget } from '../widgets/profile_details_widget';
import { ProfileHeaderWidget, vehicleTab } from '../widgets/profile_header_widget';
import { ProfileLevelDetailsWidget } from '../widgets/profile_level_details_widget';
import { ProfileTypeButtonWidget } from '../widgets/profile_type_button_widget';
import { VehicleDetailsWidget } from '../widgets/vehicle_details_widget';
import './profile_screen.css';

/**
 * Position of the level tab in `profileTypes`; 0 is the profile tab and `vehicleTab` the vehicle
 * one, so the order of that list matters here.
 */
const levelTab = 1;

/** Back moves through the tabs visited; from the first tab it leaves the screen. */
function profileBack(): boolean {
  const profile = find(ProfileController);
  // Tab 0 ends the walk back, so the shared back handling decides the result; on other tabs `true`
  // reports the press as used up.
  if (profile.profileTypeIndex === 0) return customPopScopeBack();
  profile.moveToPreviousProfileType();
  return true;
}

function openEdit(): void {
  const profile = find(ProfileController);
  if (profile.profileTypeIndex === 0) {
    const info = profile.profileInfo;
    // The edit button shows the record held; before one has loaded there is nothing to edit.
    if (!info) return;
    profile.loadAdditionalFields();
    void Nav.to('ProfileEditScreen', { profileInfo: info });
  } else {
    // `vehicle` may be undefined by type, but the button that leads here shows off tab 0 only once
    // the vehicle's brand has a name.
    void Nav.to('VehicleAddScreen', { vehicle: profile.profileInfo?.vehicle });
  }
}

/** The driver's own record in three tabs: profile, level and vehicle. */
export const ProfileScreen = observer(function ProfileScreen() {
  const profile = find(ProfileController);
  // While the config has not loaded this is false, so the level tab stays hidden until it is known
  // to be on.
  const levelsOn = find(ConfigStore).config?.level_status === true;
  const ltr = find(LocalizationController).isLtr;

  // Before the first paint, so the screen never shows the tab of an earlier visit.
  useLayoutEffect(() => {
    const controller = find(ProfileController);
    void controller.getProfileLevelInfo();
    void find(WalletController).getLoyaltyPointList(1);
    controller.openProfileTypes();
    void controller.getProfileInfo();
  }, []);

  useBackGuard(profileBack);

  const tab = profile.profileTypeIndex;
  // The level tab has no edit button, and a vehicle without a brand name has none either.
  const showEdit = tab === 0 || (tab === vehicleTab && !!profile.profileInfo?.vehicle?.brand?.name);
  let body;
  if (tab === 0) body = <ProfileDetailsWidget />;
  else if (tab === levelTab) body = levelsOn ? <ProfileLevelDetailsWidget /> : null;
  else body = <VehicleDetailsWidget />;

  // With levels off, the level cell is still drawn but left empty: the vehicle button keeps index
  // 2 and its place in the row.
  return (
    <div className="app-screen profile-screen" data-testid="profile-screen">
      <AppBarWidget title={tr('profile')} />
      <div
        className={ltr ? 'profile-screen-tabs' : 'profile-screen-tabs profile-screen-tabs-rtl'}
        role="tablist"
      >
        {profile.profileTypes.map((key, index) => (
          <div key={key} className="profile-screen-tab-cell">
            {index !== levelTab || levelsOn ? (
              <ProfileTypeButtonWidget index={index} profileType={key} />
            ) : null}
          </div>
        ))}
      </div>
      <div className="profile-screen-scroll">
        {showEdit ? (
          <button
            type="button"
            className="profile-screen-edit"
            aria-label={tr('edit_profile')}
            data-testid="profile-edit-button"
            onClick={openEdit}
          >
            <IonIcon icon={pencil} aria-hidden="true" />
          </button>
        ) : null}
        <ProfileHeaderWidget />
        {body}
      </div>
    </div>
  );
});

export default ProfileScreen;
