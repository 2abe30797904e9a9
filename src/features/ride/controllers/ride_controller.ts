import { makeAutoObservable } from 'mobx';
import { Response } from '../../../data/response';
import type { Session, Unsubscribe } from '../../../data/session';

/** The trip fields the app core reads; the ride subsystem holds the whole record. */
export interface CurrentTrip {
  id?: string;
  current_status?: string;
}

// The app core's view of the ride controller: the back-to-map flag, the current trip and the
// busy flag. The offer and dispatch feature grows this class.
export class RideController {
  showMapTab = false;
  currentRideId: string | undefined = undefined;
  tripDetail: CurrentTrip | undefined = undefined;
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
}
