/*
 * Maps each safety alert operation to one HTTP request through the shared `ApiClient` and returns
 * the raw `Response`. Status checks and body parsing are left to the caller, as the safety alert
 * controller does with `statusCode` and `checkedBody`. Calls about an existing alert put the trip
 * id in the path, whereas raising one sends it in the body.
 */
import type { ApiClient } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import { SafetyAlertRepositoryInterface } from './safety_alert_repository_interface';

export const safetyAlertReasonListUri = '/api/driver/config/safety-alert-reason-list';
export const safetyPrecautionListUri = '/api/driver/config/safety-precaution-list';
export const otherEmergencyContactListUri = '/api/driver/config/other-emergency-contact-list';
export const safetyAlertStoreUri = '/api/driver/safety-alert/store';
/**
 * The trailing slash matters here and in the three paths below, because the encoded trip id is
 * appended directly: trip `a/b` ends the path with `resend/a%2Fb`.
 */
export const safetyAlertResendUri = '/api/driver/safety-alert/resend/';
export const safetyAlertMarkAsSolvedUri = '/api/driver/safety-alert/mark-as-solved/';
export const safetyAlertUndoUri = '/api/driver/safety-alert/undo/';
export const safetyAlertShowUri = '/api/driver/safety-alert/show/';

// A trip id may come from a push message: it is sent as one path segment, whatever it holds.
const segment = (tripId: string) => encodeURIComponent(tripId);

export class SafetyAlertRepository extends SafetyAlertRepositoryInterface {
  constructor(private readonly apiClient: ApiClient) {
    super();
  }

  getSafetyAlertReasonList(): Promise<Response> {
    return this.apiClient.getData(safetyAlertReasonListUri);
  }

  getPrecautionList(): Promise<Response> {
    return this.apiClient.getData(safetyPrecautionListUri);
  }

  getOthersEmergencyNumberList(): Promise<Response> {
    return this.apiClient.getData(otherEmergencyContactListUri);
  }

  /** The reasons travel as the JSON text of their list, as the server reads them. */
  storeSafetyAlert(tripId: string, comment: string, lat: string, lng: string, reasons: string[]): Promise<Response> {
    // `JSON.stringify` makes `reason` a single string: two reasons `x` and `y` travel as
    // `["x","y"]`, and no chosen reason as `[]`. `lat` and `lng` are '' when the phone had no fix.
    return this.apiClient.postData(safetyAlertStoreUri, {
      trip_request_id: tripId,
      lat,
      lng,
      comment,
      reason: JSON.stringify(reasons),
    });
  }

  /**
   * Goes out as a POST whose body names the intended verb in `_method`; the solve and undo calls
   * do the same. The id should not be empty, or the path would stop at its slash; the controller
   * returns early in that case.
   */
  resendSafetyAlert(tripId: string): Promise<Response> {
    return this.apiClient.postData(safetyAlertResendUri + segment(tripId), { _method: 'put' });
  }

  marAsSolveSafetyAlert(tripId: string, lat: string, lng: string): Promise<Response> {
    return this.apiClient.postData(safetyAlertMarkAsSolvedUri + segment(tripId), { _method: 'put', lat, lng });
  }

  undoSafetyAlert(tripId: string): Promise<Response> {
    return this.apiClient.postData(safetyAlertUndoUri + segment(tripId), { _method: 'delete' });
  }

  getSafetyAlertDetails(tripId: string): Promise<Response> {
    return this.apiClient.getData(safetyAlertShowUri + segment(tripId));
  }
}
