/*
 * Declares the wallet operations a service must offer, all answering with a promise of the same
 * response type. Being an abstract class and not a TypeScript interface, it still exists at run
 * time, and a subclass with its own constructor must call super().
 */
import type { Response } from '../../../../data/response';

export abstract class WalletServiceInterface {
  abstract getWalletHistoryList(offset: number): Promise<Response>;
  abstract getCashCollectHistoryList(offset: number): Promise<Response>;
  abstract getPayableHistoryList(offset: number): Promise<Response>;
  abstract getWithdrawPendingList(offset: number): Promise<Response>;
  abstract getWithdrawSettledList(offset: number): Promise<Response>;
  /**
   * The types do not tie the two arrays together: an implementation receives them separately and
   * cannot assume equal lengths from the signature.
   */
  abstract withdrawBalance(
    keys: readonly string[],
    values: readonly string[],
    methodId: number,
    amount: string,
    note: string,
  ): Promise<Response>;
  abstract getDynamicWithdrawMethodList(): Promise<Response>;
  abstract getWithdrawMethodInfoList(offset: number): Promise<Response>;
  abstract createWithdrawMethodInfo(
    keys: readonly string[],
    values: readonly string[],
    methodId: number,
  ): Promise<Response>;
  abstract updateWithdrawMethodInfo(
    keys: readonly string[],
    values: readonly string[],
    methodId: number,
    id: string,
  ): Promise<Response>;
  abstract deleteWithdrawMethodInfo(id: string): Promise<Response>;
  abstract getLoyaltyPointList(offset: number): Promise<Response>;
  abstract convertPoint(points: string): Promise<Response>;
  abstract getIncomeStatement(offset: number): Promise<Response>;
  abstract getPaymentGetWayList(): Promise<Response>;
}
