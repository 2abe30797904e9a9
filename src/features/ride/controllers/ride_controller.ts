import { makeAutoObservable } from 'mobx';
import { Response } from '../../../data/response';
import type { Session, Unsubscribe } from '../../../data/session';
import type { TripDetail } from '../domain/models/trip_details_model';

// The app core's view of the ride controller: the back-to-map flag, the current trip and the
// busy flag. The offer and dispatch feature grows this class.
export class RideController {
  showMapTab = false;
  currentRideId: string | undefined = undefined;
  tripDetail: TripDetail | undefined = undefined;
  isLoading = false;
  private readonly sessionSubscription: Unsubscribe;

  constructor(session: Session) {
    makeAutoObservable<RideController, 'sessionSubscription'>(this, { sessionSubscription: false });
    // The back-to-map tab belongs to a signed-in driver.
    this.sessionSubscription = session.onEnd(() => this.updateRoute(false, { notify: true }));
  }

  onClose(): void {
    this.sessionSubscription();
  }

  updateRoute(value: boolean, options: { notify?: boolean } = {}): void {
    void options;
    this.showMapTab = value;
  }

  async getRideDetails(_tripId: string, _options: { fromHomeScreen?: boolean } = {}): Promise<Response> {
    return new Response(404);
  }

  async remainingDistance(_tripId: string, _options: { mapBound?: boolean } = {}): Promise<Response> {
    return new Response(404);
  }
}
