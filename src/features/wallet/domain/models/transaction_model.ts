import { JsonReader, type JsonObject } from '../../../../util/json_reader';
import type { ListPage } from '../../../../util/paged_list';

/** One money movement of a transaction list. */
export class Transaction {
  id?: string;
  /** The row's title. */
  account?: string;
  attribute_id?: string;
  debit = 0;
  credit = 0;
  created_at?: string;

  /** A `debit` or `credit` that is missing or no number refuses the record (a `JsonFormatError`). */
  static fromJson(json: JsonObject): Transaction {
    const r = new JsonReader(json, 'Transaction');
    const entry = new Transaction();
    entry.id = r.textFormOf('id');
    entry.account = r.text('account');
    entry.attribute_id = r.textFormOf('attribute_id');
    entry.debit = r.realFromText('debit');
    entry.credit = r.realFromText('credit');
    entry.created_at = r.text('created_at');
    return entry;
  }
}

/** One page of the wallet, cash-collect or payable list (and of the referral earnings). */
export class TransactionModel implements ListPage<Transaction> {
  total_size?: number;
  /** The page number as the server echoes it. */
  offset?: string;
  data?: Transaction[];

  static fromJson(json: unknown): TransactionModel {
    const r = JsonReader.of(json, 'TransactionModel');
    const page = new TransactionModel();
    page.total_size = r.wholeFromText('total_size');
    page.offset = r.textFormOf('offset');
    page.data = r.objectList('data', Transaction.fromJson);
    return page;
  }
}
