/*
 * Turns the reply listing safety precautions into typed records, with `safetyListData` opening the
 * envelope and `Precaution.fromJson` building each element.
 */
import { JsonReader, type JsonObject } from '../../../../util/json_reader';
import { safetyListData } from './safety_list_envelope';

export class Precaution {
  constructor(
    readonly title: string | undefined,
    readonly description: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Precaution {
    const r = new JsonReader(json, 'Precaution');
    return new Precaution(r.text('title'), r.text('description'));
  }
}

/** The operator's safety precautions, in its order. */
export class PrecautionListModel {
  /**
   * Undefined means the reply carried no list, while an empty array means it carried one without
   * entries; readers need to handle both.
   */
  constructor(readonly data: Precaution[] | undefined) {}

  static fromJson(json: unknown): PrecautionListModel {
    return new PrecautionListModel(safetyListData(json, 'PrecautionListModel', Precaution.fromJson));
  }
}
