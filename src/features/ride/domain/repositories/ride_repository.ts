/*
 * Turns each ride operation into one request through the shared API client and returns the
 * response promise untouched. Ids that go into an address first pass through `withIdSegment`,
 * which escapes them and answers an empty id with a failure instead of a request. Ids that go into
 * a body or form are sent as they are. Calls with files use multipart posts, the rest plain GET,
 * POST or PUT. Nothing is cached or parsed here, so reading the response is up to the caller.
 */
import { MultipartBody, type ApiClient } from '../../../../data/api_client';
import { withIdSegment } from '../../../../data/path_segment';
import type { Response } from '../../../../data/response';
import type { PickedFile } from '../../../../platform/types';
import { RideRepositoryInterface } from './ride_repository_interface';

/**
 * `details` and `outForPickup` end in a slash because an id is appended directly to them; the
 * other addresses are used whole.
 */
export const rideUris = {
  pendingList: '/api/driver/ride/pending-ride-list',
  details: '/api/driver/ride/details/',
  tripAction: '/api/driver/ride/trip-action',
  bid: '/api/driver/ride/bid',
  ongoingList: '/api/driver/ride/all-ride-list',
  lastRides: '/api/driver/last-ride-details',
  ongoingParcels: '/api/driver/ride/ongoing-parcel-list',
  outForPickup: '/api/driver/ride/update-to-out-for-pickup/',
  matchOtp: '/api/driver/ride/match-otp',
  screenshot: '/api/ride/store-screenshot',
  routes: '/api/driver/get-routes',
  arrivalTime: '/api/driver/ride/arrival-time',
  coordinateArrival: '/api/driver/ride/coordinate-arrival',
  rideWaiting: '/api/driver/ride/ride-waiting',
  updateStatus: '/api/driver/ride/update-status',
  finalFare: '/api/driver/ride/final-fare',
} as const;

/** The status update carries proof photos over mobile data; the server gets this long to take them. */
const statusUpdateTimeoutSeconds = 90;

export class RideRepository extends RideRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  getPendingRideRequestList(page: number, limit: number): Promise<Response> {
    // The page number is sent as `offset`, not a count of rows to skip: page 2 with limit 10 gives
    // `?limit=10&offset=2`.
    return this.apiClient.getData(`${rideUris.pendingList}?limit=${limit}&offset=${page}`);
  }

  getRideDetailBeforeAccept(tripId: string): Promise<Response> {
    // Same address as `getRideDetails`; only `type=overview` sets the two requests apart.
    return withIdSegment(tripId, (id) => this.apiClient.getData(`${rideUris.details}${id}?type=overview`));
  }

  getRideDetails(tripId: string): Promise<Response> {
    return withIdSegment(tripId, (id) => this.apiClient.getData(`${rideUris.details}${id}`));
  }

  tripAcceptOrReject(tripId: string, action: string): Promise<Response> {
    return this.apiClient.postData(rideUris.tripAction, { trip_request_id: tripId, action });
  }

  ignoreMessage(tripId: string): Promise<Response> {
    // Posts to the same address as `tripAcceptOrReject`, but without an `action` key.
    return this.apiClient.postData(rideUris.tripAction, { trip_request_id: tripId });
  }

  bidding(tripId: string, bidFare: string): Promise<Response> {
    return this.apiClient.postData(rideUris.bid, { trip_request_id: tripId, bid_fare: bidFare });
  }

  ongoingTripList(): Promise<Response> {
    return this.apiClient.getData(rideUris.ongoingList);
  }

  lastRideDetail(): Promise<Response> {
    return this.apiClient.getData(rideUris.lastRides);
  }

  getOnGoingParcelList(): Promise<Response> {
    // Asks for a single page of 100, so parcels beyond the first hundred are not requested.
    return this.apiClient.getData(`${rideUris.ongoingParcels}?limit=100&offset=1`);
  }

  startForPickup(tripId: string): Promise<Response> {
    return withIdSegment(tripId, (id) => this.apiClient.putData(`${rideUris.outForPickup}${id}`, {}));
  }

  matchOtp(tripId: string, otp: string, images: MultipartBody[]): Promise<Response> {
    // The photos go in the list argument and the single-file slot stays null; `uploadScreenShots`
    // does the reverse. With no photos the request is still a multipart form.
    return this.apiClient.postMultipartData(
      rideUris.matchOtp,
      { trip_request_id: tripId, otp },
      images,
      null,
      [],
    );
  }

  uploadScreenShots(tripId: string, file: PickedFile): Promise<Response> {
    return this.apiClient.postMultipartData(
      rideUris.screenshot,
      { trip_request_id: tripId },
      [],
      new MultipartBody('file', file),
      [],
    );
  }

  remainDistance(tripId: string): Promise<Response> {
    return this.apiClient.postData(rideUris.routes, { trip_request_id: tripId });
  }

  arrivalPickupPoint(tripId: string): Promise<Response> {
    // Sent as a POST with `_method: 'put'` in the body, as are the other two arrival and waiting
    // updates and the status update.
    return this.apiClient.postData(rideUris.arrivalTime, { trip_request_id: tripId, _method: 'put' });
  }

  arrivalDestination(tripId: string): Promise<Response> {
    return this.apiClient.postData(rideUris.coordinateArrival, {
      trip_request_id: tripId,
      is_reached: 'destination',
      _method: 'put',
    });
  }

  waitingForCustomer(tripId: string, waitingStatus: string): Promise<Response> {
    return this.apiClient.postData(rideUris.rideWaiting, {
      waiting_status: waitingStatus,
      trip_request_id: tripId,
      _method: 'put',
    });
  }

  tripStatusUpdate(
    status: string,
    tripId: string,
    cancelReason: string,
    returnTime: string,
    images: MultipartBody[],
  ): Promise<Response> {
    // `cancel_reason` and `return_time` are sent for every status, whatever the caller passed.
    return this.apiClient.postMultipartData(
      rideUris.updateStatus,
      {
        status,
        cancel_reason: cancelReason,
        trip_request_id: tripId,
        _method: 'put',
        return_time: returnTime,
      },
      images,
      null,
      [],
      { timeoutSeconds: statusUpdateTimeoutSeconds },
    );
  }

  getFinalFare(tripId: string): Promise<Response> {
    // The id sits in the query here, where escaping matters just as much: `a&b=c` becomes
    // `a%26b%3Dc` and stays one parameter.
    return withIdSegment(tripId, (id) => this.apiClient.getData(`${rideUris.finalFare}?trip_request_id=${id}`));
  }
}
