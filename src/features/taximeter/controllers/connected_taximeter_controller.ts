import type { PreferenceStore } from '../../../platform/types';

/** The preference in which the taximeter keeps the id of the trip it runs. */
export const connectedTripIdKey = 'taximeter_connected_trip_id';

// The taximeter feature runs a trip on the connected meter; the trip lists only ask which one.
export class ConnectedTaximeterController {
  constructor(private readonly prefs: PreferenceStore) {}

  /** Whether this trip is the one running on the connected taximeter. */
  isConnectedTrip(tripId: string | undefined): boolean {
    if (tripId === undefined || tripId === '') return false;
    return this.prefs.getString(connectedTripIdKey) === tripId;
  }
}
