/*
 * Builds the taximeter's server requests and passes them to the shared ApiClient. Trip calls hand
 * the client's Response back untouched, leaving status checks to the caller, whereas
 * reverseGeocode interprets its answer and reduces it to one address or undefined. The start call
 * reads language, zone and token afresh from the preferences and the session.
 */
import type { ApiClient } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import type { Session } from '../../../../data/session';
import type { PreferenceStore } from '../../../../platform/types';
import { AppConstants } from '../../../../util/app_constants';
import { isJsonObject, scalarText } from '../../../../util/json_reader';
import { coordinateText } from '../../../location/domain/models/coordinate_text';

export const taximeterUris = {
  status: '/api/driver/taximeter/status',
  start: '/api/driver/taximeter/start',
  finish: '/api/driver/taximeter/finish',
  cancel: '/api/driver/taximeter/cancel',
  payment: '/api/driver/ride/payment',
  geocode: '/api/driver/config/geocode-api',
} as const;

/** One country suffix at the very end, spelled exactly so. */
const countrySuffix = /,\s*(Brazil|Brasil)$/;

/**
 * Only values are encoded; keys go in as written, so they must be plain names. A value such as
 * '7&a=b' becomes '7%26a%3Db' and stays one value.
 */
const query = (pairs: [string, string][]): string =>
  '?' + pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');

const at = (lat: number, lng: number): [string, string][] => [
  ['lat', coordinateText(lat)],
  ['lng', coordinateText(lng)],
];

// The connected taximeter's road to the server. The start call carries its own header set (with
// the idempotency key) in place of the common one; the rest go with the client's headers.
export class TaximeterRepository {
  constructor(
    readonly apiClient: ApiClient,
    private readonly prefs: PreferenceStore,
    private readonly session: Session,
  ) {}

  /**
   * The position is sent only when both halves are given. The comparison is with undefined, so a
   * latitude or longitude of 0 still counts as a position.
   */
  status(lat?: number, lng?: number): Promise<Response> {
    const where = lat !== undefined && lng !== undefined ? query(at(lat, lng)) : '';
    return this.apiClient.getData(taximeterUris.status + where);
  }

  /**
   * The key comes from the caller and is not kept here, so a repeated start carries the same key
   * only if the caller passes it again.
   */
  start(body: Record<string, unknown>, idempotencyKey: string): Promise<Response> {
    return this.apiClient.postData(taximeterUris.start, body, { headers: this.startHeaders(idempotencyKey) });
  }

  finish(body: Record<string, unknown>): Promise<Response> {
    return this.apiClient.postData(taximeterUris.finish, body);
  }

  cancel(body: Record<string, unknown>): Promise<Response> {
    return this.apiClient.postData(taximeterUris.cancel, body);
  }

  receiveCash(tripId: string): Promise<Response> {
    return this.apiClient.getData(
      taximeterUris.payment +
        query([
          ['trip_request_id', tripId],
          ['payment_method', 'cash'],
        ]),
    );
  }

  /** The first street address of the answer, without a trailing ", Brasil"; none on any failure. */
  async reverseGeocode(lat: number, lng: number): Promise<string | undefined> {
    const response = await this.apiClient.getData(taximeterUris.geocode + query(at(lat, lng)));
    if (response.statusCode !== 200 || !isJsonObject(response.body)) return undefined;
    const data = response.body.data;
    if (!isJsonObject(data) || !Array.isArray(data.results)) return undefined;
    for (const entry of data.results) {
      if (!isJsonObject(entry)) continue;
      // Trimmed before the suffix is removed, because the pattern is anchored to the end: in ' Rua
      // A, Brasil ' the last space would keep it from matching.
      const address = addressText(entry.formatted_address).trim();
      const plusCode = Array.isArray(entry.types) && entry.types.includes('plus_code');
      if (address === '' || plusCode) continue;
      const bare = address.replace(countrySuffix, '').trim();
      // The first entry that is neither empty nor a plus code decides the result, even when
      // nothing is left after the country is removed.
      return bare === '' ? undefined : bare;
    }
    return undefined;
  }

  private startHeaders(idempotencyKey: string): Record<string, string> {
    return {
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
      'X-Localization': this.prefs.getString(AppConstants.languageCode) ?? AppConstants.languages[0].languageCode,
      zoneId: this.prefs.getString(AppConstants.zoneId) ?? '',
      Authorization: `Bearer ${this.session.token}`,
      'Idempotency-Key': idempotencyKey,
    };
  }
}

/**
 * Gives text for whatever the server sent, so the caller can trim it at once. Null and undefined
 * become empty and are skipped there; a value scalarText has no text for becomes its JSON.
 */
function addressText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return scalarText(value) ?? JSON.stringify(value);
}
