import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Response } from '../../../data/response';
import type { RideController } from '../../ride/controllers/ride_controller';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { isVideoAddress, loadableAddress } from '../widgets/attachment_address';

export type TripDetailsState = 'loading' | 'loaded' | 'failed';

/** What the record needs of the ride flow: a trip's details read without making it the current trip. */
export type TripDetailsReader = Pick<RideController, 'readRideDetails' | 'generateThumbnail'>;

/**
 * The trip a details screen was opened for, kept apart from the ride controller's current trip:
 * opening a past trip while another is being driven must leave the driven one alone. Made per
 * screen; a load answered after a newer one started is dropped.
 */
export class TripDetailsRecord {
  trip: TripDetail | undefined = undefined;
  state: TripDetailsState = 'loading';
  /** One still per refund attachment: a local picture for a video, '' for others and until it is made. */
  refundVideoThumbnails: readonly string[] = [];
  private loads = 0;

  constructor(
    readonly tripId: string,
    private readonly reader: TripDetailsReader,
  ) {
    makeAutoObservable<TripDetailsRecord, 'reader' | 'loads'>(this, {
      tripId: false,
      reader: false,
      loads: false,
      trip: observableRef,
      refundVideoThumbnails: observableRef,
    });
  }

  /** The first load, or a retry after a failed one: the loader shows until the trip arrives. */
  load(): Promise<Response> {
    if (!this.trip) this.state = 'loading';
    return this.read();
  }

  /** Reads the trip again (after a change the driver made), keeping the one shown until it arrives. */
  reload(): Promise<Response> {
    return this.read();
  }

  private async read(): Promise<Response> {
    const load = ++this.loads;
    const { response, trip } = await this.reader.readRideDetails(this.tripId);
    if (load !== this.loads) return response;
    // Only the trip asked for is shown, never another one the server might answer with.
    const own = trip && (trip.id === undefined || trip.id === this.tripId) ? trip : undefined;
    runInAction(() => {
      if (own) {
        this.trip = own;
        this.state = 'loaded';
        this.refundVideoThumbnails = (own.parcel_refund?.attachments ?? []).map(() => '');
      } else if (!this.trip) {
        this.state = 'failed';
      }
    });
    if (own) void this.makeRefundThumbnails(load, own);
    return response;
  }

  /** The stills of the refund's videos, one at a time; a newer load makes the rest moot. */
  private async makeRefundThumbnails(load: number, trip: TripDetail): Promise<void> {
    const attachments = trip.parcel_refund?.attachments ?? [];
    for (const [index, attachment] of attachments.entries()) {
      // Only a web address is ever loaded, for its still as for the viewer.
      const file = loadableAddress(attachment.file);
      if (!isVideoAddress(file)) continue;
      const path = await this.reader.generateThumbnail(file);
      if (load !== this.loads) return;
      // A new list, so that the refund box redraws.
      const next = [...this.refundVideoThumbnails];
      next[index] = path ?? '';
      runInAction(() => (this.refundVideoThumbnails = next));
    }
  }
}
