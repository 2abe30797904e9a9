import { Suspense, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { ZoomDrawer } from '../../../common_widgets/zoom_drawer';
import { find } from '../../../helper/di_container';
import type { DashboardTab } from '../../../helper/feature_screens';
import { tr } from '../../../localization/tr';
import { HomeScreen } from '../../home/screens/home_screen';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { ProfileMenuScreen } from '../../profile/screens/profile_menu_screen';

const toggleDrawer = () => find(ProfileController).toggleDrawer();

/** A tab's screen inside the drawer that slides the driver's menu in from the side. */
const TabMenu = observer(function TabMenu({ screen }: { screen: ReactNode }) {
  // Only the tab on screen is drawn, so its drawer is the one the profile's handle moves.
  return (
    <ZoomDrawer
      menuView={<ProfileMenuScreen />}
      mainView={screen}
      controller={find(ProfileController).drawerController}
    />
  );
});

/** A tab whose screen comes with a later feature: its top bar (with the menu) and a note. */
function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="app-screen" data-testid="tab-placeholder">
      <AppBarWidget title={tr(title)} showBackButton={false} onMenuTap={toggleDrawer} />
      <p className="cw-placeholder-note dashboard-tab-placeholder-note">{tr('feature_coming_soon')}</p>
    </div>
  );
}

export function HomeMenu() {
  return <TabMenu screen={<HomeScreen />} />;
}

/** A tab a feature declares: its screen (its code may load when the tab is first shown), or its placeholder. */
export function FeatureTabMenu({ tab }: { tab: DashboardTab }) {
  const Screen = tab.screen;
  return (
    <TabMenu
      screen={
        Screen ? (
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
        ) : (
          <TabPlaceholder title={tab.placeholder ?? tab.name} />
        )
      }
    />
  );
}
