import { makeAutoObservable, runInAction } from 'mobx';
import type { ApiClient } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';
import type { Response } from '../../../data/response';
import type { Session, Unsubscribe } from '../../../data/session';

/** The driver record fields the app core reads; the profile feature reads the whole record. */
export interface ProfileInfo {
  id?: string;
  phone?: string;
  logged_in_via?: string;
  is_suspended?: boolean;
  suspend_reason?: string;
  [key: string]: unknown;
}

// The profile feature grows this class; the app core needs the profile load and its busy flag.
export class ProfileController {
  profileInfo: ProfileInfo | undefined = undefined;
  isLoading = false;
  showVehicleAddSheet = true;
  private readonly sessionSubscription: Unsubscribe;

  constructor(
    private readonly apiClient: ApiClient,
    session: Session,
  ) {
    makeAutoObservable<ProfileController, 'apiClient' | 'sessionSubscription'>(this, {
      apiClient: false,
      sessionSubscription: false,
    });
    // The location record runs only while the driver is signed in.
    this.sessionSubscription = session.onEnd(() => this.stopLocationRecord());
  }

  onClose(): void {
    this.sessionSubscription();
  }

  async getProfileInfo(): Promise<Response> {
    this.isLoading = true;
    const response = await this.apiClient.getData('/api/driver/info');
    runInAction(() => {
      this.isLoading = false;
      const body = response.body as { data?: ProfileInfo } | undefined;
      if (response.statusCode === 200 && body && typeof body.data === 'object' && body.data !== null) {
        this.profileInfo = body.data;
      }
    });
    if (response.statusCode !== 200) ApiChecker.checkApi(response);
    return response;
  }

  stopLocationRecord(): void {
    /* started and stopped by the profile feature */
  }

  removeFaveVerificationSuspendWarning(): void {
    if (this.profileInfo) this.profileInfo = { ...this.profileInfo, is_suspended: false };
  }
}
