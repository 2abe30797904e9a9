import { find } from './di_container';
import { RiderMapController, RideState } from '../features/map/controllers/rider_map_controller';

// Stand-in until the map's handling of a vanished offer is built: same names and shapes.
export const MapaDepoisDaOferta = {
  /** An offer disappeared; false: the map did nothing, the caller does its own follow-up. */
  saiuDaTela(_tripId: string): boolean {
    return false;
  },

  /** The driver carries no trip of their own: the ride state is initial or pending. */
  semCorridaPropria(): boolean {
    const state = find(RiderMapController).currentRideState;
    return state === RideState.initial || state === RideState.pending;
  },
};
