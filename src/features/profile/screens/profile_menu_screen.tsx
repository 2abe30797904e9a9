import { useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { featureMenuRows, type MenuFacts } from '../../../helper/feature_screens';
import { Nav } from '../../../helper/navigation';
import { showBottomSheet } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { AuthController } from '../../auth/controllers/auth_controller';
import { BiometricAuthBottomSheetWidget } from '../../auth/widgets/biometric_auth_bottom_sheet_widget';
import type { HtmlType } from '../../html/policy_pages';
import { RideController } from '../../ride/controllers/ride_controller';
import { ConfigStore } from '../../../core/config_store';
import { ProfileController } from '../controllers/profile_controller';
import { ProfileLevelWidgetWidget } from '../widgets/profile_level_widget_widget';
import { ProfileMenuItem } from '../widgets/profile_menu_item';
import { showDeleteAccountSheet, showLogoutSheet } from '../widgets/profile_session_sheets';
import './profile_menu_screen.css';
import { DriverRecord } from '../driver_record';

type PolicyPage = 'privacy_policy' | 'terms_and_conditions' | 'refund_policy' | 'legal';

/** One row of the menu: label key, icon, and what a tap does; `switchValue` for the switch row. */
export interface ProfileMenuRow {
  title: string;
  icon: string;
  onTap?: () => void;
  switchValue?: boolean;
}

function policy(htmlType: HtmlType, page: PolicyPage): () => void {
  // The page's picture as last fetched; an empty name when the page or its picture is missing.
  return () =>
    void Nav.to('PolicyViewerScreen', {
      htmlType,
      image: find(ConfigStore).config?.[page]?.image ?? '',
    });
}

// The menu's own rows stand at these orders; the features' rows (`MenuRow`, declared in their
// `<feature>_routes.ts` with the order of their place) fall in between.
type OwnRow = ProfileMenuRow & { order: number; visible?: boolean };

/** The rows the menu shows now, in order. */
export function profileMenuRows(): ProfileMenuRow[] {
  const config = find(ConfigStore).config;
  const auth = find(AuthController);
  const facts: MenuFacts = { config, profile: find(DriverRecord).profileInfo };
  const showBiometric = auth.canCheckBiometrics && config?.driver_login_options?.biometric_login === true;
  const own: OwnRow[] = [
    {
      order: 10,
      title: 'profile',
      icon: 'assets/image/profile_icon.png',
      onTap: () => void Nav.to('ProfileScreen'),
    },
    {
      order: 30,
      title: 'my_reviews',
      icon: 'assets/image/destination_icon.png',
      onTap: () => void Nav.to('ReviewScreen'),
    },
    {
      order: 100,
      visible: showBiometric,
      title: 'biometric_login',
      icon: 'assets/image/biometric_icon.png',
      switchValue: auth.isBiometricEnable,
      onTap: () => void showBottomSheet(() => <BiometricAuthBottomSheetWidget />),
    },
    {
      order: 120,
      title: 'setting',
      icon: 'assets/image/setting_icon.png',
      onTap: () => void Nav.to('SettingScreen'),
    },
    {
      order: 130,
      title: 'privacy_policy',
      icon: 'assets/image/privacy_policy.png',
      onTap: policy('privacyPolicy', 'privacy_policy'),
    },
    {
      order: 140,
      title: 'terms_and_condition',
      icon: 'assets/image/terms-and-conditions.png',
      onTap: policy('termsAndConditions', 'terms_and_conditions'),
    },
    {
      order: 150,
      title: 'refund_policy',
      icon: 'assets/image/terms-and-conditions.png',
      onTap: policy('refundPolicy', 'refund_policy'),
    },
    { order: 160, title: 'legal', icon: 'assets/image/privacy_policy.png', onTap: policy('legal', 'legal') },
    {
      order: 170,
      title: 'logout',
      icon: 'assets/image/logout_icon.png',
      onTap: () => void showLogoutSheet(),
    },
    {
      order: 180,
      title: 'permanently_delete_account',
      icon: 'assets/image/logout_icon.png',
      onTap: () => void showDeleteAccountSheet(),
    },
  ];
  const features: OwnRow[] = featureMenuRows().map(({ order, title, icon, visible, onTap }) => ({
    order,
    title,
    icon,
    onTap,
    visible: visible?.(facts) ?? true,
  }));
  // A stable sort: a feature's row of the same order as one of the menu's comes after it.
  return [...own, ...features]
    .filter((row) => row.visible !== false)
    .sort((a, b) => a.order - b.order)
    .map(({ title, icon, onTap, switchValue }) => ({ title, icon, onTap, switchValue }));
}

/** The drawer's menu: the driver's level card, then the rows to the rest of the app. */
export const ProfileMenuScreen = observer(function ProfileMenuScreen() {
  // The first menu built shows the back-to-map tab with it; later ones (a new tab's drawer, which
  // may be built under the map) leave the flag as the map set it.
  useLayoutEffect(() => {
    if (find(ProfileController).firstMenuBuild()) find(RideController).updateRoute(true);
  }, []);
  return (
    <nav className="profile-menu-screen" aria-label={tr('menu')} data-testid="profile-menu">
      <ProfileLevelWidgetWidget />
      <ul className="profile-menu-list">
        {profileMenuRows().map((row) => (
          <li key={row.title}>
            <ProfileMenuItem
              icon={row.icon}
              title={row.title}
              onTap={row.onTap}
              switchValue={row.switchValue}
            />
          </li>
        ))}
      </ul>
    </nav>
  );
});

export default ProfileMenuScreen;
