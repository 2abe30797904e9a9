/*
 * The contract for the alert calls, each of which resolves to a Response and not to a parsed
 * model. It is an abstract class because a TypeScript interface would leave no value to register
 * under.
 */
import type { Response } from '../../../../data/response';

export abstract class SafetyAlertServiceInterface {
  abstract getSafetyAlertReasonList(): Promise<Response>;
  abstract getPrecautionList(): Promise<Response>;
  abstract getOthersEmergencyNumberList(): Promise<Response>;
  abstract storeSafetyAlert(tripId: string, comment: string, lat: string, lng: string, reasons: string[]): Promise<Response>;
  abstract resendSafetyAlert(tripId: string): Promise<Response>;
  abstract marAsSolveSafetyAlert(tripId: string, lat: string, lng: string): Promise<Response>;
  abstract undoSafetyAlert(tripId: string): Promise<Response>;
  abstract getSafetyAlertDetails(tripId: string): Promise<Response>;
}
