import { makeAutoObservable, runInAction } from 'mobx';
import { find } from '../../../helper/di_container';
import { ApiClient } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';
import type { Response } from '../../../data/response';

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

  constructor() {
    makeAutoObservable(this);
  }

  async getProfileInfo(): Promise<Response> {
    this.isLoading = true;
    const response = await find(ApiClient).getData('/api/driver/info');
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
