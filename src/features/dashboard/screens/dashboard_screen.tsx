import { memo, useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useBackGuard } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { RideController } from '../../ride/controllers/ride_controller';
import { BottomMenuController } from '../controllers/bottom_menu_controller';
import { CustomMenuItem } from '../widgets/custom_menu_item';
import { navigationModels } from '../widgets/navigation_model';
import { PageStorageBucket, PageStorageContext } from '../widgets/page_storage';
import './dashboard_screen.css';

/** The selected tab's content and the floating bar, redrawn whenever the tab changes. */
const DashboardTabs = observer(function DashboardTabs({ bucket }: { bucket: PageStorageBucket }) {
  const menu = find(BottomMenuController);
  const tabs = navigationModels();
  const shown = tabs.find((tab) => tab.index === menu.currentTab);
  return (
    <>
      <PageStorageContext.Provider value={bucket}>
        <div className="dashboard-content" data-tab={menu.currentTab}>
          {shown?.content ?? null}
        </div>
      </PageStorageContext.Provider>
      <div className="dashboard-bar" role="tablist">
        {tabs.map((tab) => (
          <div key={tab.index} className="dashboard-bar-cell">
            <CustomMenuItem
              isSelected={menu.currentTab === tab.index}
              name={tab.name}
              activeIcon={tab.activeIcon}
              inActiveIcon={tab.inactiveIcon}
              onTap={() => menu.setTabIndex(tab.index)}
            />
          </div>
        ))}
      </div>
    </>
  );
});

/**
 * The screen a signed-in driver works from: one of four tabs over a floating bar. Every flow
 * that ends replaces all screens with a new one; the tab comes from `BottomMenuController`.
 */
const DashboardScreen = memo(function DashboardScreen() {
  const [bucket] = useState(() => new PageStorageBucket());
  // The back-to-map tab shows over the dashboard from its first frame; the map clears it when it opens.
  useLayoutEffect(() => {
    find(RideController).updateRoute(true);
  });
  // The dashboard is never popped by the system back.
  useBackGuard(() => {
    find(BottomMenuController).onBackPressed();
    return true;
  });
  return (
    <div className="app-screen dashboard-screen" data-testid="dashboard-screen">
      <DashboardTabs bucket={bucket} />
    </div>
  );
});

export default DashboardScreen;
