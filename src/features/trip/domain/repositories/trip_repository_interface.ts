/*
 * Abstract methods take plain strings and numbers and resolve to a Response; TripService holds an
 * instance and hands its calls on to them, filling in the trip type that the list call asks for.
 */
import type { Response } from '../../../../data/response';
import { RepositoryInterface } from '../../../../interface/repository_interface';

export abstract class TripRepositoryInterface extends RepositoryInterface {
  abstract getTripList(tripType: string, offset: number, filter: string, status: string): Promise<Response>;
  abstract getTripOverView(filter: string): Promise<Response>;
  abstract rideCancellationReasonList(): Promise<Response>;
  abstract parcelCancellationReasonList(): Promise<Response>;
  abstract paymentSubmit(tripId: string, paymentMethod: string): Promise<Response>;
  abstract resendReturnedOtp(tripId: string): Promise<Response>;
  abstract parcelReturnSubmitOtp(tripId: string, otp: string): Promise<Response>;
}
