import type { DashboardTab, FeatureScreens } from '../../helper/feature_screens';
import { placeholderRoute } from '../../common_widgets/placeholder_screen';

const routes = {
  InboxScreen: placeholderRoute('inbox'),
};

const tab: DashboardTab = {
  index: 2,
  name: 'notification',
  icon: 'notification',
  placeholder: 'notification',
};

/** The notification inbox and the dashboard's notification tab. */
export const notificationScreens: FeatureScreens<typeof routes> = { name: 'notification', routes, tab };
