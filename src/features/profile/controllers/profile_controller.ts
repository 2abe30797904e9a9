import { makeAutoObservable, runInAction } from 'mobx';
import type { ApiClient } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';
import { Response } from '../../../data/response';
import type { Session, Unsubscribe } from '../../../data/session';
import { tr } from '../../../localization/tr';
import { isJsonObject } from '../../../util/json_reader';

/** The driver record fields the app core reads; the profile feature reads the whole record. */
export interface ProfileInfo {
  id?: string;
  phone?: string;
  logged_in_via?: string;
  is_suspended?: boolean;
  suspend_reason?: string;
  [key: string]: unknown;
}

/** The driver's id as the offer channel names it; undefined when the record has none. */
function driverIdOf(record: unknown): string | undefined {
  if (!isJsonObject(record)) return undefined;
  const id = record.id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

/** The driver record of a reply of the profile load, or undefined when it carries none. */
export function driverRecordOf(body: unknown): ProfileInfo | undefined {
  if (!isJsonObject(body)) return undefined;
  const data = body.data;
  return driverIdOf(data) === undefined ? undefined : (data as ProfileInfo);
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

  /**
   * Loads the driver's record. A 200 that carries no record (an HTML page, an empty body, no
   * `data` or a `data` without its `id`) is a failure like any other: it shows the generic
   * message and answers as a server error, so that no caller opens the dashboard without the
   * driver or the offer channel.
   */
  async getProfileInfo(): Promise<Response> {
    this.isLoading = true;
    let response = await this.apiClient.getData('/api/driver/info');
    const record = response.statusCode === 200 ? driverRecordOf(response.body) : undefined;
    if (response.statusCode === 200 && record === undefined)
      response = new Response(500, tr('something_went_wrong'), response.body);
    runInAction(() => {
      this.isLoading = false;
      if (record !== undefined) this.profileInfo = record;
    });
    if (response.statusCode !== 200) ApiChecker.checkApi(response);
    return response;
  }

  /** The id of the loaded driver, which names the offer channel. */
  get driverId(): string | undefined {
    return driverIdOf(this.profileInfo);
  }

  stopLocationRecord(): void {
    /* started and stopped by the profile feature */
  }

  removeFaveVerificationSuspendWarning(): void {
    if (this.profileInfo) this.profileInfo = { ...this.profileInfo, is_suspended: false };
  }
}
