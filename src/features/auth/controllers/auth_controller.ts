import { makeAutoObservable } from 'mobx';
import { find } from '../../../helper/di_container';
import { ApiClient } from '../../../data/api_client';
import { platform } from '../../../platform/platform';
import { AppConstants } from '../../../util/app_constants';

// Sign-in state as the app core reads it; the sign-in feature grows this class.
export class AuthController {
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }

  isLoggedIn(): boolean {
    return this.getUserToken() !== '';
  }

  getUserToken(): string {
    return find(ApiClient).token;
  }

  getZoneId(): string {
    return platform().preferences.getString(AppConstants.zoneId) ?? '';
  }

  async remainingTime(): Promise<void> {
    /* the pickup code timer is restored by the sign-in feature */
  }
}
