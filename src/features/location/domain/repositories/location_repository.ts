/*
 * Turns zone lookups and position reports into API calls, and keeps the chosen zone id in two
 * places: the client's headers for the running app and the preferences for later reads.
 * Coordinates arrive as text and are passed on unchanged.
 */
import type { ApiClient } from '../../../../data/api_client';
import type { PreferenceStore } from '../../../../platform/types';
import type { Response } from '../../../../data/response';
import type { Session } from '../../../../data/session';
import { AppConstants } from '../../../../util/app_constants';
import { LocationRepositoryInterface } from './location_repository_interface';

export const storeLiveLocationUri = '/api/user/store-live-location';
export const zoneIdUri = '/api/driver/config/get-zone-id';

export class LocationRepository extends LocationRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient,
    readonly sharedPreferences: PreferenceStore,
    private readonly session: Session,
  ) {
    super();
  }

  /**
   * Both texts go into the query as they stand, so the caller must supply plain decimals.
   */
  getZone(latitude: string, longitude: string): Promise<Response> {
    return this.apiClient.getData(`${zoneIdUri}?lat=${latitude}&lng=${longitude}`);
  }

  async saveUserZoneId(zoneId: string): Promise<void> {
    // The headers change before the first await, so a failed preference write rejects with the new
    // zone already in them.
    this.apiClient.updateHeader(
      this.session.token,
      this.sharedPreferences.getString(AppConstants.languageCode),
      zoneId,
    );
    await this.sharedPreferences.setString(AppConstants.zoneId, zoneId);
  }

  storeLastLocationApi(
    userId: string,
    latitude: string,
    longitude: string,
    zoneId: string,
  ): Promise<Response> {
    return this.apiClient.postData(storeLiveLocationUri, {
      user_id: userId,
      type: 'driver',
      latitude,
      longitude,
      zone_id: zoneId,
    });
  }
}
