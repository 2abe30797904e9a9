import { JsonReader, type JsonObject } from '../../../../util/json_reader';

/** One input field of a withdraw method, as the definitions, the requests and the accounts carry it. */
export class MethodFields {
  /** "number" and "phone" ask for a numeric keyboard. */
  input_type?: string;
  /** The key the field's value is saved under. */
  input_name?: string;
  placeholder?: string;
  /** 1 when required; anything else (including "true") is not. */
  is_required?: number;

  static fromJson(json: JsonObject): MethodFields {
    const r = new JsonReader(json, 'MethodFields');
    const field = new MethodFields();
    field.input_type = r.text('input_type');
    field.input_name = r.text('input_name');
    field.placeholder = r.text('placeholder');
    field.is_required = r.wholeFromText('is_required');
    return field;
  }
}

/** A withdraw method the server defines, with the fields an account of it carries. */
export class Withdraw {
  id?: number;
  method_name?: string;
  method_fields?: MethodFields[];
  is_default = false;

  static fromJson(json: JsonObject): Withdraw {
    const r = new JsonReader(json, 'Withdraw');
    const method = new Withdraw();
    method.id = r.wholeFromText('id');
    method.method_name = r.text('method_name');
    // A field without a name has nowhere to be saved: the form leaves it out.
    method.method_fields = r
      .objectList('method_fields', MethodFields.fromJson)
      ?.filter((field) => field.input_name !== undefined);
    method.is_default = r.flagOrFalse('is_default');
    return method;
  }
}

/** The list of withdraw method definitions; only its `data` is kept. */
export class WithdrawModel {
  data?: Withdraw[];

  static fromJson(json: unknown): WithdrawModel {
    const r = JsonReader.of(json, 'WithdrawModel');
    const model = new WithdrawModel();
    model.data = r.objectList('data', Withdraw.fromJson);
    return model;
  }
}
