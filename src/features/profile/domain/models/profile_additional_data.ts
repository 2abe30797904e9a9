import { JsonReader } from '../../../../util/json_reader';
import type { RecordFields } from './record_fields';

/** One value the driver gave for an extra registration field that the operator configures. */
export class ProfileAdditionalData {
  /** The configured field's kind. */
  declare readonly type?: string;
  /** The configured field's key, which matches it to its configuration. */
  declare readonly title?: string;
  /** One item for a single value, several for a multiple choice or files. */
  declare readonly value?: string[];
  /** The field is locked against editing. */
  declare readonly somenteLeitura: boolean;

  constructor(fields: RecordFields<ProfileAdditionalData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ProfileAdditionalData {
    const r = JsonReader.of(json, 'ProfileAdditionalData');
    return new ProfileAdditionalData({
      type: r.text('type'),
      title: r.text('title'),
      value: r.textList('value'),
      // Only the boolean locks: a lock read from "true" or 1 could freeze a field by mistake.
      somenteLeitura: r.value('somente_leitura') === true,
    });
  }
}
