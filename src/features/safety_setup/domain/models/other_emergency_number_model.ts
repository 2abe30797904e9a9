/*
 * Turns the reply listing emergency contacts into typed records: the model hands the envelope to
 * `safetyListData`, which has `EmergencyNumber.fromJson` build one record from each object
 * element.
 */
import { JsonReader, type JsonObject } from '../../../../util/json_reader';
import { safetyListData } from './safety_list_envelope';

export class EmergencyNumber {
  constructor(
    readonly title: string | undefined,
    readonly number: string | undefined,
  ) {}

  static fromJson(json: JsonObject): EmergencyNumber {
    const r = new JsonReader(json, 'EmergencyNumber');
    // Title and number are read independently, and either may be undefined, so code that shows or
    // dials a contact must handle the gap.
    return new EmergencyNumber(r.text('title'), r.text('number'));
  }
}

/** Emergency contacts beside the government's number. */
export class OtherEmergencyNumberModel {
  constructor(readonly data: EmergencyNumber[] | undefined) {}

  static fromJson(json: unknown): OtherEmergencyNumberModel {
    return new OtherEmergencyNumberModel(
      safetyListData(json, 'OtherEmergencyNumberModel', EmergencyNumber.fromJson),
    );
  }
}
