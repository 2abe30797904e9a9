import { JsonReader, scalarText, type JsonObject } from '../../../../util/json_reader';
import type { ListPage } from '../../../../util/paged_list';
import { MethodFields } from './withdraw_model';

/** The withdraw method an account belongs to. */
export class WithdrawMethod {
  id?: number;
  method_name?: string;
  method_fields?: MethodFields[];

  static fromJson(json: JsonObject): WithdrawMethod {
    const r = new JsonReader(json, 'WithdrawMethod');
    const method = new WithdrawMethod();
    method.id = r.wholeFromText('id');
    method.method_name = r.text('method_name');
    method.method_fields = r.objectList('method_fields', MethodFields.fromJson);
    return method;
  }
}

/** One saved detail of an account; a number arrives as its decimal text. */
export class MethodInfo {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  /** A detail without a key is dropped; a missing value reads as an empty text. */
  static fromJson(json: JsonObject): MethodInfo | undefined {
    const key = scalarText(json.key);
    return key === undefined ? undefined : new MethodInfo(key, scalarText(json.value) ?? '');
  }
}

/** One payout account: the driver's name for it, its method and its details. */
export class SingleMethodInfo {
  /** The server's id, used in the update and delete paths. */
  id?: string;
  method_name?: string;
  withdraw_method?: WithdrawMethod;
  method_info?: MethodInfo[];

  static fromJson(json: JsonObject): SingleMethodInfo {
    const r = new JsonReader(json, 'SingleMethodInfo');
    const account = new SingleMethodInfo();
    account.id = r.textFormOf('id');
    account.method_name = r.text('method_name');
    account.withdraw_method = r.object('withdraw_method', WithdrawMethod.fromJson);
    account.method_info = r
      .objectList('method_info', MethodInfo.fromJson)
      ?.filter((info): info is MethodInfo => info !== undefined);
    return account;
  }
}

/** One page of the saved payout accounts. */
export class WithdrawMethodInfoData implements ListPage<SingleMethodInfo> {
  total_size?: number;
  offset?: string;
  data?: SingleMethodInfo[];

  static fromJson(json: unknown): WithdrawMethodInfoData {
    const r = JsonReader.of(json, 'WithdrawMethodInfoData');
    const page = new WithdrawMethodInfoData();
    page.total_size = r.wholeFromText('total_size');
    page.offset = r.textFormOf('offset');
    page.data = r.objectList('data', SingleMethodInfo.fromJson);
    return page;
  }
}
