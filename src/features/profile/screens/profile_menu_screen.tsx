import { useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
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

/** The rows the menu shows now, in order. */
export function profileMenuRows(): ProfileMenuRow[] {
  const config = find(ConfigStore).config;
  const auth = find(AuthController);
  const referralEarn = find(ProfileController).profileInfo?.wallet?.referralEarn ?? 0;
  const showReferral = config?.referral_earning_status === true || referralEarn > 0;
  const showBiometric = auth.canCheckBiometrics && config?.driver_login_options?.biometric_login === true;
  const rows: (ProfileMenuRow | false)[] = [
    { title: 'profile', icon: 'assets/image/profile_icon.png', onTap: () => void Nav.to('ProfileScreen') },
    { title: 'message', icon: 'assets/image/message_icon.png', onTap: () => void Nav.to('ChatScreen') },
    {
      title: 'my_reviews',
      icon: 'assets/image/destination_icon.png',
      onTap: () => void Nav.to('ReviewScreen'),
    },
    {
      title: 'safety',
      icon: 'assets/image/privacy_policy.png',
      onTap: () => void Nav.to('SafetySetupScreen'),
    },
    {
      title: 'leader_board',
      icon: 'assets/image/leaderboard_icon.png',
      onTap: () => void Nav.to('LeaderboardScreen'),
    },
    { title: 'taximeter', icon: 'assets/image/clock_icon.png', onTap: () => void Nav.to('TaximeterScreen') },
    {
      title: 'plans',
      icon: 'assets/image/leaderboard_icon.png',
      onTap: () => void Nav.to('SubscriptionPlanScreen'),
    },
    showReferral && {
      title: 'refer&earn',
      icon: 'assets/image/referral_icon.png',
      onTap: () => void Nav.to('ReferAndEarnScreen'),
    },
    {
      title: 'add_withdraw_info',
      icon: 'assets/image/leaderboard_icon.png',
      onTap: () => void Nav.to('PaymentInfoScreen'),
    },
    showBiometric && {
      title: 'biometric_login',
      icon: 'assets/image/biometric_icon.png',
      switchValue: auth.isBiometricEnable,
      onTap: () => void showBottomSheet(() => <BiometricAuthBottomSheetWidget />),
    },
    {
      title: 'help_and_support',
      icon: 'assets/image/help_and_support.png',
      onTap: () => void Nav.to('HelpAndSupportScreen'),
    },
    { title: 'setting', icon: 'assets/image/setting_icon.png', onTap: () => void Nav.to('SettingScreen') },
    {
      title: 'privacy_policy',
      icon: 'assets/image/privacy_policy.png',
      onTap: policy('privacyPolicy', 'privacy_policy'),
    },
    {
      title: 'terms_and_condition',
      icon: 'assets/image/terms-and-conditions.png',
      onTap: policy('termsAndConditions', 'terms_and_conditions'),
    },
    {
      title: 'refund_policy',
      icon: 'assets/image/terms-and-conditions.png',
      onTap: policy('refundPolicy', 'refund_policy'),
    },
    { title: 'legal', icon: 'assets/image/privacy_policy.png', onTap: policy('legal', 'legal') },
    { title: 'logout', icon: 'assets/image/logout_icon.png', onTap: () => void showLogoutSheet() },
    {
      title: 'permanently_delete_account',
      icon: 'assets/image/logout_icon.png',
      onTap: () => void showDeleteAccountSheet(),
    },
  ];
  return rows.filter((row): row is ProfileMenuRow => row !== false);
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
