import { JsonReader, type JsonObject } from '../../../../util/json_reader';
import { safetyListData } from './safety_list_envelope';

/** One reason the driver may give for an alert, with the driver's choice. */
export class SafetyAlertReason {
  constructor(
    readonly reason: string | undefined,
    /** Chosen on the sheet; never read from the server. */
    public isSelected = false,
  ) {}

  static fromJson(json: JsonObject): SafetyAlertReason {
    return new SafetyAlertReason(new JsonReader(json, 'SafetyAlertReason').text('reason'));
  }
}

export class SafetyAlertReasonModel {
  constructor(readonly data: SafetyAlertReason[] | undefined) {}

  static fromJson(json: unknown): SafetyAlertReasonModel {
    return new SafetyAlertReasonModel(safetyListData(json, 'SafetyAlertReasonModel', SafetyAlertReason.fromJson));
  }
}
