/*
 * Draws one place of the podium from values the caller has already taken out of the entry. It
 * keeps no state and does not know its neighbours: left-to-right order is the order in which the
 * caller renders the places.
 */
import { ImageWidget } from '../../../common_widgets/image_widget';
import { tr } from '../../../localization/tr';
import { podiumTrips } from './podium_places';

export interface LeaderboardStageItemProps {
  /**
   * Becomes part of the class name, which lets the stylesheet treat each place differently, and is
   * also written to `data-place`.
   */
  place: 1 | 2 | 3;
  name: string;
  /**
   * An undefined count is shown as "00".
   */
  trips: number | undefined;
  /** The picture's address; '' for none. */
  picture: string;
}

/** One place of the podium: the trips, the picture and a block as high as the place is good. */
export function LeaderboardStageItem({ place, name, trips, picture }: LeaderboardStageItemProps) {
  return (
    <div
      className={`leaderboard-stage leaderboard-stage-${place}`}
      data-testid="leaderboard-stage"
      data-place={place}
    >
      <span className="leaderboard-stage-trips">{podiumTrips(trips)}</span>
      <span className="leaderboard-stage-trips-label">{tr('trips')}</span>
      <span className="leaderboard-stage-picture">
        <ImageWidget
          image={picture}
          width={50}
          height={50}
          radius={25}
          placeholder="assets/image/placeholder.jpg"
        />
      </span>
      <div className="leaderboard-stage-block">
        <span className="leaderboard-stage-number">{place}</span>
        <span className="leaderboard-stage-name" data-testid="leaderboard-stage-name">
          {name}
        </span>
      </div>
    </div>
  );
}
