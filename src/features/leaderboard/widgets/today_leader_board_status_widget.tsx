/*
 * Shows the signed-in driver's own income and trips of today as the leaderboard controller holds
 * them. It is an observer, so new figures redraw it, but it requests nothing itself.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { parseReal } from '../../../util/json_reader';
import { LeaderBoardController } from '../controllers/leader_board_controller';

/** The driver's own income and trips of today, over the top bar's lower edge. */
export const TodayLeaderBoardStatusWidget = observer(function TodayLeaderBoardStatusWidget() {
  const board = find(LeaderBoardController);
  // The income is held as text and parsed only for display: "184.5" becomes "R$ 184.50". Text that
  // is no number is shown as a price of 0.
  return (
    <section className="leaderboard-today" data-testid="leaderboard-today">
      <h2 className="leaderboard-today-title">{tr('your_today')}</h2>
      <p className="leaderboard-today-figures" data-testid="leaderboard-today-figures">
        {PriceConverter.convertPrice(parseReal(board.totalIncome) ?? 0)} / {board.totalTrip}{' '}
        {tr('trips')}{' '}
      </p>
    </section>
  );
});
