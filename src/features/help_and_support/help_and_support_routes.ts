import { Nav } from '../../helper/navigation';
import type { FeatureScreens, MenuRow } from '../../helper/feature_screens';
import { placeholderRoute } from '../../common_widgets/placeholder_screen';

const routes = {
  HelpAndSupportScreen: placeholderRoute('help_and_support'),
};

const menuRows: readonly MenuRow[] = [
  {
    order: 110,
    title: 'help_and_support',
    icon: 'assets/image/help_and_support.png',
    onTap: () => void Nav.to('HelpAndSupportScreen'),
  },
];

/** Help and support, and its row of the menu. */
export const helpAndSupportScreens: FeatureScreens<typeof routes> = {
  name: 'help_and_support',
  routes,
  menuRows,
};
