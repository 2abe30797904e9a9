import { find } from '../../../helper/di_container';
import { LocationController, type LatLng } from '../../location/controllers/location_controller';
import { RideController } from '../../ride/controllers/ride_controller';

/** What the safety alerts need of the ride and location features. */
export interface SafetyNeighbours {
  /** The current trip's id, else the first ongoing trip's; '' when neither has one. */
  tripId(): string;
  /** The remaining durations of the route ahead (without and with traffic), when a route is known. */
  routeDurations(): { withoutTraffic: number; inTraffic: number } | undefined;
  /** One precise fix; asks for the background permission when it is missing (none then). */
  currentPosition(): Promise<LatLng | undefined>;
  /** The map's "alert sent" tooltip beside its safety button. */
  showSafetyAlertTooltip(): void;
}

function idOf(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** The ports to the neighbours, through the registry. */
export const safetyNeighbours: SafetyNeighbours = {
  tripId: () => {
    const ride = find(RideController);
    return idOf(ride.tripDetail?.id) ?? idOf(ride.ongoingTrips?.[0]?.id) ?? '';
  },
  routeDurations: () => {
    const route = find(RideController).routes[0];
    if (route === undefined) return undefined;
    return { withoutTraffic: route.duration_sec ?? 0, inTraffic: route.duration_in_traffic_sec ?? 0 };
  },
  currentPosition: () => find(LocationController).getCurrentPosition(),
  showSafetyAlertTooltip: () => find(RideController).showSafetyAlertTooltip(),
};
