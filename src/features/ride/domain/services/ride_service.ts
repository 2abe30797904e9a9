/*
 * Forwards each ride operation to the method of the same name on the repository it was given.
 * Arguments and the returned promise pass through unchanged, so failures and rejections reach the
 * caller just as the repository produced them. It holds no state besides the repository, and
 * adding an operation means extending both interfaces, the repository and this class together.
 */
import type { MultipartBody } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import type { PickedFile } from '../../../../platform/types';
import type { RideRepositoryInterface } from '../repositories/ride_repository_interface';
import { RideServiceInterface } from './ride_service_interface';

export class RideService extends RideServiceInterface {
  /**
   * Typed by the abstract class, so any implementation can be passed in, including a fake one in a
   * test.
   */
  constructor(readonly rideRepositoryInterface: RideRepositoryInterface) {
    super();
  }

  getPendingRideRequestList(page: number, limit: number): Promise<Response> {
    return this.rideRepositoryInterface.getPendingRideRequestList(page, limit);
  }

  getRideDetailBeforeAccept(tripId: string): Promise<Response> {
    // An empty id is not checked here; the repository turns it into a failure response.
    return this.rideRepositoryInterface.getRideDetailBeforeAccept(tripId);
  }

  getRideDetails(tripId: string): Promise<Response> {
    return this.rideRepositoryInterface.getRideDetails(tripId);
  }

  tripAcceptOrReject(tripId: string, action: string): Promise<Response> {
    return this.rideRepositoryInterface.tripAcceptOrReject(tripId, action);
  }

  ignoreMessage(tripId: string): Promise<Response> {
    return this.rideRepositoryInterface.ignoreMessage(tripId);
  }

  bidding(tripId: string, bidFare: string): Promise<Response> {
    return this.rideRepositoryInterface.bidding(tripId, bidFare);
  }

  ongoingTripList(): Promise<Response> {
    return this.rideRepositoryInterface.ongoingTripList();
  }

  lastRideDetail(): Promise<Response> {
    return this.rideRepositoryInterface.lastRideDetail();
  }

  getOnGoingParcelList(): Promise<Response> {
    return this.rideRepositoryInterface.getOnGoingParcelList();
  }

  startForPickup(tripId: string): Promise<Response> {
    return this.rideRepositoryInterface.startForPickup(tripId);
  }

  matchOtp(tripId: string, otp: string, images: MultipartBody[]): Promise<Response> {
    // The images arrive already wrapped as `MultipartBody` with their field names set, whereas
    // `uploadScreenShots` takes the bare file and leaves the wrapping to the repository.
    return this.rideRepositoryInterface.matchOtp(tripId, otp, images);
  }

  uploadScreenShots(tripId: string, file: PickedFile): Promise<Response> {
    return this.rideRepositoryInterface.uploadScreenShots(tripId, file);
  }

  remainDistance(tripId: string): Promise<Response> {
    return this.rideRepositoryInterface.remainDistance(tripId);
  }

  arrivalPickupPoint(tripId: string): Promise<Response> {
    return this.rideRepositoryInterface.arrivalPickupPoint(tripId);
  }

  arrivalDestination(tripId: string): Promise<Response> {
    return this.rideRepositoryInterface.arrivalDestination(tripId);
  }

  waitingForCustomer(tripId: string, waitingStatus: string): Promise<Response> {
    return this.rideRepositoryInterface.waitingForCustomer(tripId, waitingStatus);
  }

  tripStatusUpdate(
    status: string,
    tripId: string,
    cancelReason: string,
    returnTime: string,
    images: MultipartBody[],
  ): Promise<Response> {
    // Keep this order in step with the repository: four strings in a row would still compile if
    // two were exchanged, and the request would carry the wrong values.
    return this.rideRepositoryInterface.tripStatusUpdate(status, tripId, cancelReason, returnTime, images);
  }

  getFinalFare(tripId: string): Promise<Response> {
    return this.rideRepositoryInterface.getFinalFare(tripId);
  }
}
