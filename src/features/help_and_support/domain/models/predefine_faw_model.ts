/*
 * Turns the JSON answer listing the operator's predefined questions into typed objects and back.
 * The page-level `fromJson` reads the paging fields and hands each entry of `data` to the
 * entry-level one, and `toJson` walks the same way in reverse. Every field is optional, so code
 * using these objects has to allow for undefined.
 */
import { JsonReader, type JsonObject } from '../../../../util/json_reader';

/** One predefined question of the operator. */
export class Data {
  id?: string;
  question?: string;
  answer?: string;
  question_answer_for?: string;
  is_active?: number;
  created_at?: string;
  updated_at?: string;

  static fromJson(json: JsonObject): Data {
    const r = new JsonReader(json, 'Data');
    const item = new Data();
    item.id = r.textFormOf('id');
    item.question = r.text('question');
    item.answer = r.text('answer');
    item.question_answer_for = r.text('question_answer_for');
    item.is_active = r.wholeFromText('is_active');
    item.created_at = r.text('created_at');
    item.updated_at = r.text('updated_at');
    return item;
  }

  toJson(): JsonObject {
    // Fields that were not read stay in the object as undefined; `JSON.stringify` drops such keys.
    return {
      id: this.id,
      question: this.question,
      answer: this.answer,
      question_answer_for: this.question_answer_for,
      is_active: this.is_active,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}

/** The operator's predefined questions, in their order. */
export class PredefineFawModel {
  response_code?: string;
  message?: string;
  total_size?: number;
  limit?: number;
  offset?: number;
  /** None when the answer had no list. */
  data?: Data[];

  static fromJson(json: unknown): PredefineFawModel {
    const r = JsonReader.of(json, 'PredefineFawModel');
    const model = new PredefineFawModel();
    model.response_code = r.textFormOf('response_code');
    model.message = r.text('message');
    model.total_size = r.wholeFromText('total_size');
    model.limit = r.wholeFromText('limit');
    model.offset = r.wholeFromText('offset');
    // `Data.fromJson` is passed without its class, which works because it builds with `new Data()`
    // and doesn't use `this`.
    model.data = r.objectList('data', Data.fromJson);
    return model;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      response_code: this.response_code,
      message: this.message,
      total_size: this.total_size,
      limit: this.limit,
      offset: this.offset,
    };
    // The key is added only when there is a list, so an empty list is written as `[]` and a
    // missing one leaves no `data` key.
    if (this.data !== undefined) json.data = this.data.map((item) => item.toJson());
    return json;
  }
}
