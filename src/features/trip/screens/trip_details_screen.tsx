import { PlaceholderScreen } from '../../../common_widgets/placeholder_screen';

/** One trip or parcel delivery in full. */
export default function TripDetails(_props: { rideRequestId: string }) {
  return <PlaceholderScreen title="trip_details" />;
}
