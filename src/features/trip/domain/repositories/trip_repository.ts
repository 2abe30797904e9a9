/*
 * Maps each trip operation to one HTTP request and returns the client's response as it comes.
 * Reads put their arguments in an escaped query string, while the two parcel return calls send a
 * JSON-like body. Nothing here parses an answer, checks its status or repeats a request, so
 * callers must do that themselves.
 */
import type { ApiClient } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import { TripRepositoryInterface } from './trip_repository_interface';

export const tripUris = {
  list: '/api/driver/ride/list',
  overview: '/api/driver/ride/overview',
  rideReasons: '/api/driver/config/cancellation-reason-list',
  parcelReasons: '/api/driver/config/parcel-cancellation-reason-list',
  payment: '/api/driver/ride/payment',
  resendReturnCode: '/api/driver/ride/resend-otp',
  returnedParcel: '/api/driver/ride/returned-parcel',
} as const;

/** A query string in the order given, each value escaped. */
function query(pairs: [string, string | number][]): string {
  // Only values are escaped, so keys must already be fit for an address. For example,
  // ['trip_request_id', 'a&b'] gives 'trip_request_id=a%26b'.
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
}

export const tripPageLimit = 10;

export class TripRepository extends TripRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  /**
   * `offset` is sent unchanged next to the fixed limit; it is a page number, so 2 asks for the
   * second page, not for trips from the third on.
   */
  getTripList(tripType: string, offset: number, filter: string, status: string): Promise<Response> {
    const q = query([
      ['type', tripType],
      ['limit', tripPageLimit],
      ['offset', offset],
      ['filter', filter],
      ['status', status],
    ]);
    return this.apiClient.getData(`${tripUris.list}?${q}`);
  }

  getTripOverView(filter: string): Promise<Response> {
    return this.apiClient.getData(`${tripUris.overview}?${query([['filter', filter]])}`);
  }

  rideCancellationReasonList(): Promise<Response> {
    return this.apiClient.getData(tripUris.rideReasons);
  }

  parcelCancellationReasonList(): Promise<Response> {
    return this.apiClient.getData(tripUris.parcelReasons);
  }

  /**
   * This GET changes data on the server, so repeating it is not harmless.
   */
  paymentSubmit(tripId: string, paymentMethod: string): Promise<Response> {
    const q = query([
      ['trip_request_id', tripId],
      ['payment_method', paymentMethod],
    ]);
    // It marks the trip paid: never answered from a cache.
    return this.apiClient.getData(`${tripUris.payment}?${q}`, { noCache: true });
  }

  /**
   * Goes out as a POST with `_method: 'put'` in the body.
   */
  resendReturnedOtp(tripId: string): Promise<Response> {
    return this.apiClient.postData(tripUris.resendReturnCode, { trip_request_id: tripId, _method: 'put' });
  }

  /**
   * `otp` stays a text, so leading zeros survive.
   */
  parcelReturnSubmitOtp(tripId: string, otp: string): Promise<Response> {
    return this.apiClient.postData(tripUris.returnedParcel, { trip_request_id: tripId, otp, _method: 'put' });
  }
}
