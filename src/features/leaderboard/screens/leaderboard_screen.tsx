/*
 * Draws the driver's own day, a period chooser and the ranking of the chosen period. On mount the
 * screen calls `openScreen` on the controller; its parts then read the controller as observers and
 * redraw when the fields they read change. Choosing a period calls `setFilterTypeName`, and the
 * ranking switches between placeholder, empty view and podium with cards according to the model
 * the controller holds.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { CustomPopScopeWidget } from '../../../common_widgets/custom_pop_scope_widget';
import { CustomDropdownMenuItem, DropDownWidget } from '../../../common_widgets/drop_down_menu';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { ConfigStore } from '../../../core/config_store';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { NotificationShimmerWidget } from '../../notification/widgets/notification_shimmer_widget';
import { profileFileAddress } from '../../profile/widgets/profile_file_address';
import { LeaderBoardController } from '../controllers/leader_board_controller';
import type { Leader } from '../domain/models/leader_board_model';
import { LeaderBoardCardWidget } from '../widgets/leader_board_card_widget';
import { LeaderboardStageItem } from '../widgets/leaderboard_stage_item';
import { podiumPlaces } from '../widgets/podium_places';
import { TodayLeaderBoardStatusWidget } from '../widgets/today_leader_board_status_widget';
import './leaderboard_screen.css';

/** The picture of an entry's driver in the configuration's folder; '' for none. */
function pictureOf(leader: Leader): string {
  // Either part may be undefined, when there is no configuration or the entry has no driver or
  // picture. A file name is encoded on the way: "a b.png" ends the address as "a%20b.png".
  return profileFileAddress(
    find(ConfigStore).config?.image_base_url?.profile_image,
    leader.driver?.profile_image,
  );
}

const FilterDropDown = observer(function FilterDropDown() {
  const board = find(LeaderBoardController);
  // Each item keeps the untranslated filter as its value, which is what goes back to the
  // controller; only the label is translated. The comparison with `filterTypeName` marks the
  // current one.
  const items = board.filterList.map(
    (filter) =>
      new CustomDropdownMenuItem(
        filter,
        <span
          className={
            filter === board.filterTypeName
              ? 'leaderboard-filter-item leaderboard-filter-item-current'
              : 'leaderboard-filter-item'
          }
        >
          {tr(filter)}
        </span>,
      ),
  );
  // The menu is not told which period is selected, so `hint` is the caption until a choice is
  // made. It has to name the period the screen opens on.
  return (
    <div className="leaderboard-filter" data-testid="leaderboard-filter">
      <DropDownWidget<string>
        items={items}
        hint={tr('today')}
        menuWidth={140}
        menuHeight={150}
        menuAtStart={false}
        fieldPadding={8}
        onChanged={(filter) => void board.setFilterTypeName(filter)}
        trailingIcon={<IonIcon icon={chevronDown} aria-hidden="true" />}
      />
    </div>
  );
});

const Ranking = observer(function Ranking() {
  // Reading the model here, not in the screen, lets a new ranking redraw this part alone.
  const model = find(LeaderBoardController).leaderBoardModel;
  // No model means the period is still loading, which is a different case from a ranking without
  // entries.
  if (!model) return <NotificationShimmerWidget />;
  // An answer without a list counts as empty, so it ends in the empty view and not in a lasting
  // placeholder.
  const ranking = model.data ?? [];
  if (ranking.length === 0)
    return (
      <div className="leaderboard-empty">
        <NoDataWidget />
      </div>
    );
  // Podium and list are drawn from the same array, so the first three entries appear in both. The
  // cards are keyed by index because an entry's driver id may be missing.
  return (
    <>
      <div className="leaderboard-podium" data-testid="leaderboard-podium">
        {podiumPlaces(ranking).map(({ place, leader }) => (
          <LeaderboardStageItem
            key={place}
            place={place}
            name={`${leader.driver?.first_name ?? ''} `}
            trips={leader.total_records}
            picture={pictureOf(leader)}
          />
        ))}
      </div>
      <h3 className="leaderboard-serial">{tr('on_the_serial')}</h3>
      <ol className="leaderboard-cards">
        {ranking.map((leader, index) => (
          <LeaderBoardCardWidget key={index} position={index} leader={leader} picture={pictureOf(leader)} />
        ))}
      </ol>
    </>
  );
});

/** The drivers' ranking of today, this week or this month, under the driver's own day. */
export const LeaderboardScreen = observer(function LeaderboardScreen() {
  // The empty dependency list runs this once per mount, so reopening the screen starts the
  // controller afresh.
  useEffect(() => {
    void find(LeaderBoardController).openScreen();
  }, []);

  return (
    <CustomPopScopeWidget
      child={
        <div className="app-screen leaderboard-screen" data-testid="leaderboard-screen">
          <AppBarWidget title={tr('leader_board')} />
          <TodayLeaderBoardStatusWidget />
          <div className="leaderboard-row">
            <h2 className="leaderboard-see-others">{tr('see_others')}</h2>
            <FilterDropDown />
          </div>
          <div className="leaderboard-scroll" data-testid="leaderboard-scroll">
            <Ranking />
          </div>
        </div>
      }
    />
  );
});

/**
 * The route table imports this module as a whole, so the screen is also offered as the default
 * export.
 */
export default LeaderboardScreen;
