import type { ApiClient } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import type { PreferenceStore, SecureStore } from '../../../../platform/types';
import { AppConstants } from '../../../../util/app_constants';
import { SplashRepositoryInterface } from './splash_repository_interface';
import { decodeJsonObject } from '../../../../util/json_reader';

export class SplashRepository extends SplashRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient,
    readonly sharedPreferences: PreferenceStore,
    // The remembered sign-in password lives in the secure store, so ending the login clears it there.
    readonly secureStore: SecureStore,
  ) {
    super();
  }

  getConfigData(): Promise<Response> {
    return this.apiClient.getData(AppConstants.configUri);
  }

  async initSharedData(): Promise<boolean> {
    const prefs = this.sharedPreferences;
    if (!prefs.containsKey(AppConstants.theme)) return prefs.setBool(AppConstants.theme, false);
    if (!prefs.containsKey(AppConstants.countryCode)) return prefs.setString(AppConstants.countryCode, 'BR');
    return true;
  }

  /** What an ended session leaves behind; the token itself went with the session. */
  async removeSharedData(): Promise<boolean> {
    // The ended login must not ride on any later request: the headers are rebuilt before
    // anything is awaited.
    this.apiClient.updateHeader('', null, '');
    const [cleared] = await Promise.all([
      this.sharedPreferences.clear(),
      this.secureStore.delete(AppConstants.userPassword).catch(() => undefined),
    ]);
    return cleared;
  }

  saveOngoingRides(value: boolean): Promise<boolean> {
    return this.sharedPreferences.setBool(AppConstants.haveOngoingRides, value);
  }

  haveOngoingRides(): boolean {
    return this.sharedPreferences.getBool(AppConstants.haveOngoingRides) ?? false;
  }

  addLastReFoundData(data: Record<string, unknown> | null | undefined): Promise<boolean> {
    return this.sharedPreferences.setString(AppConstants.refund, JSON.stringify(data ?? null));
  }

  getLastRefundData(): Record<string, unknown> | null {
    return decodeJsonObject(this.sharedPreferences.getString(AppConstants.refund));
  }
}
