/*
 * Builds the driver's menu as a list of rows and draws it under the driver's name. Fixed rows open
 * a screen directly, while the policy rows are generated from a small table and share one viewer
 * screen. Rows are rebuilt on each draw, but the policy picture is looked up only on a tap, so it
 * follows the configuration held at that moment.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import {
  chatbubblesOutline,
  documentTextOutline,
  helpCircleOutline,
  personOutline,
  receiptOutline,
  scaleOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  shieldOutline,
  speedometerOutline,
  starOutline,
  giftOutline,
} from 'ionicons/icons';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import type { HtmlType } from '../../html/policy_pages';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { SplashController } from '../../splash/controllers/splash_controller';

/** One row of the driver's menu: its title key, its icon and what a tap opens. */
export interface ProfileMenuRow {
  /**
   * Serves both as the translation key of the label and as the list key in React, so it must be
   * unique among the rows.
   */
  key: string;
  icon: string;
  open: () => void;
}

/**
 * The row's key, the viewer's page type and the configuration field are kept apart because their
 * spellings differ: the label key terms_and_condition goes with the type termsAndConditions and
 * the field terms_and_conditions.
 */
const policyPages: [
  key: string,
  type: HtmlType,
  config: 'privacy_policy' | 'terms_and_conditions' | 'refund_policy' | 'legal',
  icon: string,
][] = [
  ['privacy_policy', 'privacyPolicy', 'privacy_policy', shieldCheckmarkOutline],
  ['terms_and_condition', 'termsAndConditions', 'terms_and_conditions', documentTextOutline],
  ['refund_policy', 'refundPolicy', 'refund_policy', receiptOutline],
  ['legal', 'legal', 'legal', scaleOutline],
];

/** The rows of the menu in the dashboard's drawer, in the order shown. */
export function profileMenuRows(): ProfileMenuRow[] {
  // Array order is display order, with the policy pages following the fixed rows in the order of
  // their table.
  return [
    { key: 'profile', icon: personOutline, open: () => void Nav.to('ProfileScreen') },
    { key: 'my_reviews', icon: starOutline, open: () => void Nav.to('ReviewScreen') },
    { key: 'refer_and_earn', icon: giftOutline, open: () => void Nav.to('ReferAndEarnScreen') },
    { key: 'taximeter', icon: speedometerOutline, open: () => void Nav.to('TaximeterScreen') },
    { key: 'inbox', icon: chatbubblesOutline, open: () => void Nav.to('InboxScreen') },
    { key: 'safety', icon: shieldOutline, open: () => void Nav.to('SafetySetupScreen') },
    { key: 'help_and_support', icon: helpCircleOutline, open: () => void Nav.to('HelpAndSupportScreen') },
    { key: 'setting', icon: settingsOutline, open: () => void Nav.to('SettingScreen') },
    ...policyPages.map(([key, htmlType, page, icon]) => ({
      key,
      icon,
      // The page's picture as last fetched; an empty name when the page or its picture is missing.
      open: () =>
        void Nav.to('PolicyViewerScreen', {
          htmlType,
          image: find(SplashController).config?.[page]?.image ?? '',
        }),
    })),
  ];
}

/** The driver's menu that the drawer slides in beside the tab. */
export const ProfileMenuWidget = observer(function ProfileMenuWidget() {
  const info = find(ProfileController).profileInfo;
  // Missing or empty parts are dropped before joining, so a first name "Ana" without a last name
  // gives "Ana" with no trailing space. With neither part, or no profile yet, the result is empty
  // and the name line is left out.
  const name = [info?.firstName, info?.lastName].filter(Boolean).join(' ');
  return (
    <nav className="dashboard-profile-menu" aria-label={tr('menu')} data-testid="profile-menu">
      {name ? <p className="dashboard-profile-menu-name">{name}</p> : null}
      <ul>
        {profileMenuRows().map((row) => (
          <li key={row.key}>
            <button type="button" className="dashboard-profile-menu-row" onClick={row.open}>
              <IonIcon icon={row.icon} aria-hidden="true" />
              <span>{tr(row.key)}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
});
