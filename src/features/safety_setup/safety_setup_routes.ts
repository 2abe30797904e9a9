import { Nav } from '../../helper/navigation';
import type { FeatureScreens, MenuRow } from '../../helper/feature_screens';
import { placeholderRoute } from '../../common_widgets/placeholder_screen';

const routes = {
  SafetySetupScreen: placeholderRoute('safety'),
};

const menuRows: readonly MenuRow[] = [
  {
    order: 40,
    title: 'safety',
    icon: 'assets/image/privacy_policy.png',
    onTap: () => void Nav.to('SafetySetupScreen'),
  },
];

/** The safety page and its row of the menu. */
export const safetySetupScreens: FeatureScreens<typeof routes> = { name: 'safety_setup', routes, menuRows };
