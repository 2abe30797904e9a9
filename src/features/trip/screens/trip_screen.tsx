import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

/** The dashboard's activity tab: the trip history and its overview. */
export default function TripHistoryScreen() {
  return <PlaceholderScreen title="trip_history" />;
}
