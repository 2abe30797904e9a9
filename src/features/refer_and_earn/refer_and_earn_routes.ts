import { Nav } from '../../helper/navigation';
import type { FeatureScreens, MenuRow } from '../../helper/feature_screens';
import { placeholderRoute } from '../../common_widgets/placeholder_screen';

const routes = {
  ReferAndEarnScreen: placeholderRoute('refer_and_earn'),
};

const menuRows: readonly MenuRow[] = [
  {
    order: 80,
    title: 'refer&earn',
    icon: 'assets/image/referral_icon.png',
    visible: ({ config, profile }) =>
      config?.referral_earning_status === true || (profile?.wallet?.referralEarn ?? 0) > 0,
    onTap: () => void Nav.to('ReferAndEarnScreen'),
  },
];

/** The referral page and its row of the menu. */
export const referAndEarnScreens: FeatureScreens<typeof routes> = {
  name: 'refer_and_earn',
  routes,
  menuRows,
};
