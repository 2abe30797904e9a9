/*
 * Stands between the safety alert controller and the repository, so the controller depends on the
 * service interface and not on how requests are made. Arguments go down and the repository's
 * promise comes back unchanged, which means a failed status or a rejection reaches the controller
 * as it is. The service keeps no state besides the repository it was given, so its calls need no
 * particular order.
 */
import type { Response } from '../../../../data/response';
import type { SafetyAlertRepositoryInterface } from '../repositories/safety_alert_repository_interface';
import { SafetyAlertServiceInterface } from './safety_alert_service_interface';

/** Each call passes straight on to the repository. */
export class SafetyAlertService extends SafetyAlertServiceInterface {
  constructor(readonly safetyAlertRepositoryInterface: SafetyAlertRepositoryInterface) {
    super();
  }

  getSafetyAlertReasonList(): Promise<Response> {
    return this.safetyAlertRepositoryInterface.getSafetyAlertReasonList();
  }

  getPrecautionList(): Promise<Response> {
    return this.safetyAlertRepositoryInterface.getPrecautionList();
  }

  getOthersEmergencyNumberList(): Promise<Response> {
    return this.safetyAlertRepositoryInterface.getOthersEmergencyNumberList();
  }

  /**
   * All four leading arguments are strings, so the compiler would not notice a swap; keep the
   * order trip, comment, latitude, longitude the same in controller, service and repository.
   */
  storeSafetyAlert(tripId: string, comment: string, lat: string, lng: string, reasons: string[]): Promise<Response> {
    return this.safetyAlertRepositoryInterface.storeSafetyAlert(tripId, comment, lat, lng, reasons);
  }

  resendSafetyAlert(tripId: string): Promise<Response> {
    return this.safetyAlertRepositoryInterface.resendSafetyAlert(tripId);
  }

  /**
   * The coordinates arrive already formatted as decimal text, or '' without a fix.
   */
  marAsSolveSafetyAlert(tripId: string, lat: string, lng: string): Promise<Response> {
    return this.safetyAlertRepositoryInterface.marAsSolveSafetyAlert(tripId, lat, lng);
  }

  undoSafetyAlert(tripId: string): Promise<Response> {
    return this.safetyAlertRepositoryInterface.undoSafetyAlert(tripId);
  }

  getSafetyAlertDetails(tripId: string): Promise<Response> {
    return this.safetyAlertRepositoryInterface.getSafetyAlertDetails(tripId);
  }
}
