/*
 * Draws one line of the ranking from an entry, its index and a finished picture address. It keeps
 * no state and fills in for what the entry lacks, so an entry without driver or figures still
 * gives a whole line.
 */
import { ImageWidget } from '../../../common_widgets/image_widget';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { parseReal } from '../../../util/json_reader';
import type { Leader } from '../domain/models/leader_board_model';

export interface LeaderBoardCardWidgetProps {
  /**
   * Counted from zero; the line shows one more, so 4 reads "5.".
   */
  position: number;
  leader: Leader;
  /** The picture's address; '' for none. */
  picture: string;
}

/** One line of the ranking: the place, the driver, the income and the trips of the period. */
export function LeaderBoardCardWidget({ position, leader, picture }: LeaderBoardCardWidgetProps) {
  const driver = leader.driver;
  // The income is still text at this point. "50.5" is shown as "R$ 50.50"; a missing or unreadable
  // amount counts as 0.
  const income = parseReal(leader.income ?? '') ?? 0;
  return (
    <li className="leaderboard-card" data-testid="leaderboard-card">
      <span className="leaderboard-card-rank">{position + 1}.</span>
      <ImageWidget
        image={picture}
        width={30}
        height={30}
        radius={15}
        placeholder="assets/image/placeholder.jpg"
      />
      <span className="leaderboard-card-name" data-testid="leaderboard-card-name">
        {' '}
        {driver?.first_name ?? ''} {driver?.last_name ?? ''}
      </span>
      <span className="leaderboard-card-figures">
        {PriceConverter.convertPrice(income)} /{' '}
        <span className="leaderboard-card-trips">
          {leader.total_records ?? 0} {tr('trips')}
        </span>
      </span>
    </li>
  );
}
