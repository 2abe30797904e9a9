/*
 * Turns wallet calls into requests to the driver API through one injected client and returns the
 * response without parsing it or keeping any of it. Paged lists get their query from `pageOf`,
 * which adds limit and page number to an address from `walletUris`. Withdraw requests and payout
 * accounts get their body from `pairs`, which folds parallel key and value arrays into one flat
 * record. Updates and deletes also pass the account id through `withIdSegment` before it enters
 * the path.
 */
import type { ApiClient } from '../../../../data/api_client';
import { withIdSegment } from '../../../../data/path_segment';
import type { Response } from '../../../../data/response';
import { WalletRepositoryInterface } from './wallet_repository_interface';

/**
 * The update and delete entries are prefixes: the account id is appended after a slash, so they
 * must not end in one.
 */
export const walletUris = {
  walletList: '/api/driver/transaction/wallet-list',
  cashCollectList: '/api/driver/transaction/cash-collect-list',
  payableList: '/api/driver/transaction/payable-list',
  pendingRequests: '/api/driver/withdraw/pending-request',
  settledRequests: '/api/driver/withdraw/settled-request',
  withdrawRequest: '/api/driver/withdraw/request',
  withdrawMethods: '/api/driver/withdraw/methods',
  methodInfoList: '/api/driver/withdraw-method-info/list',
  methodInfoCreate: '/api/driver/withdraw-method-info/create',
  methodInfoUpdate: '/api/driver/withdraw-method-info/update',
  methodInfoDelete: '/api/driver/withdraw-method-info/delete',
  loyaltyPoints: '/api/driver/loyalty-points/list',
  convertPoint: '/api/driver/loyalty-points/convert',
  incomeStatement: '/api/driver/income-statement',
  paymentGateways: '/api/driver/config/get-payment-methods',
} as const;

/**
 * The page size of every paged list here except the withdraw methods, which pass their own limit.
 */
export const walletPageLimit = 10;
/** The withdraw methods come as one page of at most this many. */
export const withdrawMethodLimit = 20;

/** `path?limit=<limit>&offset=<page>`, the values escaped. */
function pageOf(path: string, page: number, limit = walletPageLimit): string {
  // The page goes out as given, with no range check: page 2 with the default limit gives
  // `?limit=10&offset=2`.
  return `${path}?limit=${encodeURIComponent(String(limit))}&offset=${encodeURIComponent(String(page))}`;
}

/** The detail pairs in order (a later key replaces an earlier one), then the fixed entries. */
function pairs(keys: readonly string[], values: readonly string[], tail: Record<string, string>) {
  const body: Record<string, string> = {};
  // The two arrays are matched by index. A key without a value sends an empty text, and surplus
  // values are ignored. Keys `pix_key`, `withdraw_method`, `pix_key` with values x, 99, y give
  // `pix_key` y and `withdraw_method` 99, which a fixed entry of 3 then replaces.
  keys.forEach((key, i) => (body[key] = values[i] ?? ''));
  // Reassigned, not merged: a detail named like a fixed entry yields to it.
  for (const [key, value] of Object.entries(tail)) body[key] = value;
  return body;
}

/** A method id written as a decimal integer. */
const decimal = (id: number) => String(Math.trunc(id));

export class WalletRepository extends WalletRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  getWalletHistoryList(offset: number): Promise<Response> {
    return this.apiClient.getData(pageOf(walletUris.walletList, offset));
  }

  getCashCollectHistoryList(offset: number): Promise<Response> {
    return this.apiClient.getData(pageOf(walletUris.cashCollectList, offset));
  }

  getPayableHistoryList(offset: number): Promise<Response> {
    return this.apiClient.getData(pageOf(walletUris.payableList, offset));
  }

  getWithdrawPendingList(offset: number): Promise<Response> {
    return this.apiClient.getData(pageOf(walletUris.pendingRequests, offset));
  }

  getWithdrawSettledList(offset: number): Promise<Response> {
    return this.apiClient.getData(pageOf(walletUris.settledRequests, offset));
  }

  withdrawBalance(
    keys: readonly string[],
    values: readonly string[],
    methodId: number,
    amount: string,
    note: string,
  ): Promise<Response> {
    // The amount stays the caller's text, so "150.50" keeps its last zero. Since `note` is a fixed
    // entry, a detail also called `note` loses its value to the request's own note.
    const body = pairs(keys, values, { amount, withdraw_method: decimal(methodId), note });
    return this.apiClient.postData(walletUris.withdrawRequest, body);
  }

  getDynamicWithdrawMethodList(): Promise<Response> {
    // Page 1 is the only one requested, so the limit also caps how many methods the caller gets.
    return this.apiClient.getData(pageOf(walletUris.withdrawMethods, 1, withdrawMethodLimit));
  }

  getWithdrawMethodInfoList(offset: number): Promise<Response> {
    return this.apiClient.getData(pageOf(walletUris.methodInfoList, offset));
  }

  createWithdrawMethodInfo(
    keys: readonly string[],
    values: readonly string[],
    methodId: number,
  ): Promise<Response> {
    const body = pairs(keys, values, { withdraw_method: decimal(methodId) });
    return this.apiClient.postData(walletUris.methodInfoCreate, body);
  }

  updateWithdrawMethodInfo(
    keys: readonly string[],
    values: readonly string[],
    methodId: number,
    id: string,
  ): Promise<Response> {
    const body = pairs(keys, values, { withdraw_method: decimal(methodId) });
    // The callback receives the id already escaped, so "a/b?c" becomes `a%2Fb%3Fc` and cannot add
    // a path level or start a query. For an empty id, "." or "..", the answer is a 400 and nothing
    // is posted.
    return withIdSegment(id, (segment) =>
      this.apiClient.postData(`${walletUris.methodInfoUpdate}/${segment}`, body),
    );
  }

  deleteWithdrawMethodInfo(id: string): Promise<Response> {
    // Deletion is a POST with an empty body; the id in the path alone picks the account, under the
    // same id rules as the update.
    return withIdSegment(id, (segment) =>
      this.apiClient.postData(`${walletUris.methodInfoDelete}/${segment}`, {}),
    );
  }

  getLoyaltyPointList(offset: number): Promise<Response> {
    return this.apiClient.getData(pageOf(walletUris.loyaltyPoints, offset));
  }

  convertPoint(points: string): Promise<Response> {
    // The points travel as typed, so "0300" keeps its leading zero; no number check happens here.
    return this.apiClient.postData(walletUris.convertPoint, { points });
  }

  getIncomeStatement(offset: number): Promise<Response> {
    return this.apiClient.getData(pageOf(walletUris.incomeStatement, offset));
  }

  getPaymentGetWayList(): Promise<Response> {
    return this.apiClient.getData(walletUris.paymentGateways);
  }
}
