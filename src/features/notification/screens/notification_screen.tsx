/*
 * Shows the driver's inbox as a paged list that follows the notification controller. Mounting
 * requests the first page, the paginated list asks for further ones through the same loader, and
 * the controller's new model makes the observer render again. The controller outlives the screen,
 * so on a return the pages already held show while page 1 reloads.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { PaginatedListViewWidget } from '../../../common_widgets/paginated_list_view';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { parseWholeNumber } from '../../../util/json_reader';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { NotificationController } from '../controllers/notification_controller';
import { NotificationCardWidget } from '../widgets/notification_card_widget';
import { NotificationShimmerWidget } from '../widgets/notification_shimmer_widget';
import './notification_screen.css';

/**
 * Kept outside the component, so the paginated list gets the same function on each render.
 */
function loadPage(page: number) {
  return find(NotificationController).getNotificationList(page);
}

/** The dashboard's notification tab: the driver's notifications, newest first, under their days. */
export const NotificationScreen = observer(function NotificationScreen() {
  const inbox = find(NotificationController);
  const scrollController = useRef<HTMLDivElement>(null);

  // Runs once per mount. The promise can be dropped because the controller stores the page itself.
  useEffect(() => {
    void loadPage(1);
  }, []);

  // No model means that no page has arrived and shows the placeholder; a model without entries
  // shows the empty view. The offset is held as text, so "2" is turned into the number 2 for the
  // list. Each card also gets its neighbours, undefined at either end of the list.
  const model = inbox.notificationModel;
  const list = model?.data;
  let content;
  if (!model) content = <NotificationShimmerWidget />;
  else if (!list || list.length === 0) content = <NoDataWidget title="no_notification_found" />;
  else
    content = (
      <PaginatedListViewWidget
        scrollController={scrollController}
        totalSize={model.total_size}
        offset={model.offset === undefined ? undefined : parseWholeNumber(model.offset)}
        loadPage={loadPage}
        itemView={
          <ul className="notification-list">
            {list.map((entry, index) => (
              <NotificationCardWidget
                key={entry.id ?? `at-${index}`}
                notification={entry}
                previous={list[index - 1]}
                next={list[index + 1]}
                index={index}
              />
            ))}
          </ul>
        }
      />
    );
  return (
    <div className="app-screen notification-screen" data-testid="notification-screen">
      <AppBarWidget
        title={tr('my_notification')}
        showBackButton={false}
        onMenuTap={() => find(ProfileController).toggleDrawer()}
      />
      <div
        ref={scrollController}
        className="notification-scroll"
        data-testid="notification-scroll"
        tabIndex={0}
        role="region"
        aria-label={tr('my_notification')}
      >
        {content}
      </div>
    </div>
  );
});

/**
 * The lazy imports of the route and the dashboard tab load this module by its default export.
 */
export default NotificationScreen;
