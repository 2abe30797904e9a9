/*
 * Turns the server's JSON for withdraw requests, pending or settled, into typed objects. Parsing
 * runs from the outside in: the page reads its list through `PendingSettleInfo.fromJson`, which
 * reads its nested method through `Method.fromJson`, which in turn reads the input fields through
 * `MethodFields.fromJson`. Each level starts from an empty instance and fills it from its own
 * reader.
 */
import { JsonReader, type JsonObject } from '../../../../util/json_reader';
import type { ListPage } from '../../../../util/paged_list';
import { MethodFields } from './withdraw_model';

/** The withdraw method a request was made with. */
export class Method {
  id?: number;
  method_name?: string;
  method_fields?: MethodFields[];
  is_default = false;
  is_active = false;
  created_at?: string;

  static fromJson(json: JsonObject): Method {
    const r = new JsonReader(json, 'Method');
    const method = new Method();
    method.id = r.wholeFromText('id');
    method.method_name = r.text('method_name');
    // Fields without an `input_name` stay in this list, whereas `Withdraw.fromJson` filters them
    // out for the form.
    method.method_fields = r.objectList('method_fields', MethodFields.fromJson);
    method.is_default = r.flagOrFalse('is_default');
    method.is_active = r.flagOrFalse('is_active');
    method.created_at = r.text('created_at');
    return method;
  }
}

/** One withdraw request; `status` is "pending", "approved" or "denied". */
export class PendingSettleInfo {
  id?: number;
  method?: Method;
  driver_note?: string;
  approval_note?: string;
  denied_note?: string;
  status?: string;
  /**
   * The 0 is only the value of a fresh instance; `fromJson` replaces it or throws, so a parsed
   * request never shows 0 for an absent amount.
   */
  amount = 0;
  created_at?: string;

  /** An `amount` that is missing or no number refuses the record (a `JsonFormatError`). */
  static fromJson(json: JsonObject): PendingSettleInfo {
    const r = new JsonReader(json, 'PendingSettleInfo');
    const request = new PendingSettleInfo();
    request.id = r.wholeFromText('id');
    request.method = r.object('method', Method.fromJson);
    request.driver_note = r.text('driver_note');
    request.approval_note = r.text('approval_note');
    request.denied_note = r.text('denied_note');
    request.status = r.text('status');
    request.amount = r.realFromText('amount');
    request.created_at = r.text('created_at');
    return request;
  }
}

/** One page of the pending or the settled withdraw requests. */
export class PendingSettledWithdrawModel implements ListPage<PendingSettleInfo> {
  total_size?: number;
  offset?: string;
  data?: PendingSettleInfo[];

  static fromJson(json: unknown): PendingSettledWithdrawModel {
    const r = JsonReader.of(json, 'PendingSettledWithdrawModel');
    const page = new PendingSettledWithdrawModel();
    page.total_size = r.wholeFromText('total_size');
    // No default page here, unlike `LoyaltyPointModel` with its "1": without an offset from the
    // server this stays undefined, and callers must allow for that.
    page.offset = r.textFormOf('offset');
    page.data = r.objectList('data', PendingSettleInfo.fromJson);
    return page;
  }
}
