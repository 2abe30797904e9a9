import { isJsonObject, JsonReader } from '../../../../util/json_reader';

/** One payment gateway the server offers: its key, the name on its row and its logo's file name. */
export class PaymentGateways {
  constructor(
    readonly gateway?: string,
    readonly gateway_title?: string,
    readonly gateway_image?: string,
  ) {}

  /** Every key is optional; a value that is not a text reads as absent. Null for a non-object. */
  static fromJson(json: unknown): PaymentGateways | null {
    if (!isJsonObject(json)) return null;
    const r = new JsonReader(json, 'PaymentGateways');
    return new PaymentGateways(r.text('gateway'), r.text('gateway_title'), r.text('gateway_image'));
  }
}
