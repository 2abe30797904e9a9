import { Nav } from '../../helper/navigation';
import type { FeatureScreens, MenuRow } from '../../helper/feature_screens';
import { placeholderRoute } from '../../common_widgets/placeholder_screen';

const routes = {
  TaximeterScreen: placeholderRoute('taximeter'),
};

const menuRows: readonly MenuRow[] = [
  {
    order: 60,
    title: 'taximeter',
    icon: 'assets/image/clock_icon.png',
    onTap: () => void Nav.to('TaximeterScreen'),
  },
];

/** The taximeter and its row of the menu. */
export const taximeterScreens: FeatureScreens<typeof routes> = { name: 'taximeter', routes, menuRows };
