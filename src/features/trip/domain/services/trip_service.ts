/*
 * Passes trip calls straight on to the repository given at construction and returns its promise
 * untouched, so a rejection reaches the caller as it is. No state is kept besides that reference,
 * and no call depends on an earlier one. The trip list is the one call that gets something added
 * on its way.
 */
import type { Response } from '../../../../data/response';
import type { TripRepositoryInterface } from '../repositories/trip_repository_interface';
import { TripServiceInterface } from './trip_service_interface';

export class TripService extends TripServiceInterface {
  constructor(readonly tripRepositoryInterface: TripRepositoryInterface) {
    super();
  }

  /**
   * Callers give no trip type, so the arguments move up by one: getTripList(1, f, s) reaches the
   * repository as ('ride_request', 1, f, s).
   */
  getTripList(offset: number, filter: string, status: string): Promise<Response> {
    // The history lists rides and parcels alike under this one type.
    return this.tripRepositoryInterface.getTripList('ride_request', offset, filter, status);
  }

  getTripOverView(filter: string): Promise<Response> {
    return this.tripRepositoryInterface.getTripOverView(filter);
  }

  rideCancellationReasonList(): Promise<Response> {
    return this.tripRepositoryInterface.rideCancellationReasonList();
  }

  parcelCancellationReasonList(): Promise<Response> {
    return this.tripRepositoryInterface.parcelCancellationReasonList();
  }

  paymentSubmit(tripId: string, paymentMethod: string): Promise<Response> {
    return this.tripRepositoryInterface.paymentSubmit(tripId, paymentMethod);
  }

  resendReturnedOtp(tripId: string): Promise<Response> {
    return this.tripRepositoryInterface.resendReturnedOtp(tripId);
  }

  parcelReturnSubmitOtp(tripId: string, otp: string): Promise<Response> {
    return this.tripRepositoryInterface.parcelReturnSubmitOtp(tripId, otp);
  }
}
