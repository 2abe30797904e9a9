import { runInAction } from 'mobx';
import { AberturaNoMapa } from './abertura_no_mapa';
import { find } from './di_container';
import { Nav } from './navigation';
import { LocationController } from '../features/location/controllers/location_controller';
import { RiderMapController, RideState } from '../features/map/controllers/rider_map_controller';
import { RideController } from '../features/ride/controllers/ride_controller';
import { TripFlow } from '../features/ride/trip_flow';

/** What the map does once the offer it shows is gone. */
export enum DepoisDaOferta {
  /** The map was opened over another screen: it stays, idle. */
  ficarNoMapa = 'ficarNoMapa',
  /** The map is the only screen: the dashboard replaces it, as at an entry. */
  refazerEntrada = 'refazerEntrada',
  /** The driver is elsewhere: nothing moves. */
  ficarOndeEsta = 'ficarOndeEsta',
}

/** The bottom sheet's height of an idle map. */
const idleSheetHeight = 300;
const driverZoom = 16;

export const MapaDepoisDaOferta = {
  /**
   * An offer disappeared (cancelled, taken, expired, declined). When it is the one the map shows,
   * the map goes back to idle and this answers true; otherwise nothing changes and the caller
   * does its own follow-up.
   */
  saiuDaTela(tripId: string): boolean {
    const ride = find(RideController);
    const state = find(RiderMapController).currentRideState;
    if (!MapaDepoisDaOferta.ehAOfertaDaTela(state, ride.tripDetail?.id, tripId)) return false;
    MapaDepoisDaOferta.voltarAoMapaOcioso();
    return true;
  },

  voltarAoMapaOcioso(): void {
    const ride = find(RideController);
    MapaDepoisDaOferta.limparOferta(ride, find(RiderMapController));
    void ride.getPendingRideRequestList(1, { limit: 100 });
    if (MapaDepoisDaOferta.decidirAgora() === DepoisDaOferta.refazerEntrada) {
      AberturaNoMapa.marcarEntrada();
      void Nav.offAll('DashboardScreen');
    } else {
      MapaDepoisDaOferta._centralizarNoMotorista();
    }
  },

  decidirAgora(): DepoisDaOferta {
    if (Nav.currentRoute !== 'MapScreen') return DepoisDaOferta.ficarOndeEsta;
    return Nav.canPop ? DepoisDaOferta.ficarNoMapa : DepoisDaOferta.refazerEntrada;
  },

  limparOferta(ride: RideController, map: RiderMapController): void {
    runInAction(() => {
      ride.tripDetail = undefined;
      ride.loadingOfferId = undefined;
      map.sheetHeight = idleSheetHeight;
    });
    find(TripFlow).backToIdle();
  },

  ehAOfertaDaTela(state: RideState, currentTripId: string | undefined, tripId: string): boolean {
    return tripId !== '' && state === RideState.pending && currentTripId === tripId;
  },

  /** The driver carries no trip of their own: no ride state past an offer. */
  semCorridaPropria(): boolean {
    const state = find(RiderMapController).currentRideState;
    return state === RideState.initial || state === RideState.pending;
  },

  _centralizarNoMotorista(): void {
    try {
      const location = find(LocationController);
      if (!location.hasPosition) return;
      const { latitude, longitude } = location.currentLatLng;
      const target = { latitude, longitude };
      const map = find(RiderMapController);
      void map.updateMarkerAndCircle(target);
      void map.mapController
        ?.moveCamera({ kind: 'position', position: { target, zoom: driverZoom, bearing: 0, tilt: 0 } })
        .catch(() => undefined);
    } catch {
      /* the map stays where it is */
    }
  },
};
