/*
 * Declares the ride requests that the service depends on and the repository implements, each
 * resolving to a raw `Response`. Being an abstract class and not a type-only interface, it exists
 * at run time and can serve as the key for looking up the implementation.
 */
import type { MultipartBody } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import { RepositoryInterface } from '../../../../interface/repository_interface';
import type { PickedFile } from '../../../../platform/types';

export abstract class RideRepositoryInterface extends RepositoryInterface {
  /**
   * `page` counts pages, and the implementation sends it as `offset`.
   */
  abstract getPendingRideRequestList(page: number, limit: number): Promise<Response>;
  abstract getRideDetailBeforeAccept(tripId: string): Promise<Response>;
  abstract getRideDetails(tripId: string): Promise<Response>;
  abstract tripAcceptOrReject(tripId: string, action: string): Promise<Response>;
  abstract ignoreMessage(tripId: string): Promise<Response>;
  abstract bidding(tripId: string, bidFare: string): Promise<Response>;
  abstract ongoingTripList(): Promise<Response>;
  abstract lastRideDetail(): Promise<Response>;
  abstract getOnGoingParcelList(): Promise<Response>;
  abstract startForPickup(tripId: string): Promise<Response>;
  abstract matchOtp(tripId: string, otp: string, images: MultipartBody[]): Promise<Response>;
  abstract uploadScreenShots(tripId: string, file: PickedFile): Promise<Response>;
  abstract remainDistance(tripId: string): Promise<Response>;
  abstract arrivalPickupPoint(tripId: string): Promise<Response>;
  abstract arrivalDestination(tripId: string): Promise<Response>;
  abstract waitingForCustomer(tripId: string, waitingStatus: string): Promise<Response>;
  /**
   * The first four parameters are all strings, so the compiler will not notice two of them
   * swapped; `status` comes before `tripId` here.
   */
  abstract tripStatusUpdate(
    status: string,
    tripId: string,
    cancelReason: string,
    returnTime: string,
    images: MultipartBody[],
  ): Promise<Response>;
  abstract getFinalFare(tripId: string): Promise<Response>;
}
