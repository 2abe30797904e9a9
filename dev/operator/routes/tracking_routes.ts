import { isJsonObject, type JsonObject, type JsonValue } from '../json.ts';
import { encodePolyline, pathFrom, type LatLng } from '../polyline.ts';
import { errorBody, HttpError, ok } from '../router.ts';
import type { Route } from '../router.ts';
import type { Trip } from '../trips.ts';
import type { OperatorState } from '../operator_state.ts';
import { demoVehicle } from './profile_routes.ts';

function nameOf(value: JsonValue | undefined): string {
  const name = isJsonObject(value) ? value.name : undefined;
  return typeof name === 'string' ? name : '';
}

/**
 * What is left to drive: from the driver's last reported position over the rest of the trip's
 * leg (after the leg point nearest to the driver) to the destination; from the pickup while the
 * driver has reported nothing.
 */
export function remainingRoute(trip: Trip, driverAt: LatLng | undefined): LatLng[] {
  const leg = trip.route.leg;
  return driverAt === undefined ? [...leg] : pathFrom(leg, driverAt, trip.route.destination);
}

function trackingRecord(state: OperatorState, trip: Trip): JsonObject {
  const driverId = trip.takenBy ?? trip.offeredTo;
  const driverAt = state.liveLocations.positionOf(driverId);
  const route = remainingRoute(trip, driverAt);
  const storage = `${state.baseUrl}/storage/app/public`;
  const { customer } = trip;
  return {
    id: trip.refId,
    trip_request_id: trip.id,
    driver_id: driverId,
    customer_id: customer.id,
    latitude: String(route[0].lat),
    longitude: String(route[0].lng),
    encoded_polyline: encodePolyline(route),
    vehicle_type: 'car',
    customer_name: `${customer.first_name} ${customer.last_name}`,
    customer_profile_image: `${storage}/customer/profile/${customer.id}.png`,
    vehicle_model_name: `${nameOf(demoVehicle.brand)} ${nameOf(demoVehicle.model)}`.trim(),
    licence_plate_number: String(demoVehicle.licence_plate_number),
    vehicle_image: `${storage}/vehicle/model/onix.png`,
  };
}

export const trackingRoutes: Route[] = [
  {
    // A trip's live tracking, opened from the link the customer shares: no driver's token.
    method: 'GET',
    path: '/api/track/:id/data',
    handler: ({ params, state }) => {
      const trip = state.trips.find(params.id);
      if (trip === undefined)
        throw new HttpError(404, errorBody(404, 'Link de acompanhamento inválido ou expirado.'));
      return ok({ response_code: 'default_200', message: 'Dados da corrida.', data: trackingRecord(state, trip) });
    },
  },
];
