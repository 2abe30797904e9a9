/*
 * Gives callers of the abstract service a concrete class backed by whichever repository it is
 * constructed with. It adds no state, validation or error handling: the repository's promise is
 * returned without being awaited, so a rejection or a failed response reaches the caller as the
 * repository produced it. Calls have no required order here, because the repository reference is
 * the only thing they share.
 */
import type { Response } from '../../../../data/response';
import type { WalletRepositoryInterface } from '../repositories/wallet_repository_interface';
import { WalletServiceInterface } from './wallet_service_interface';

/** Each call passes straight on to the repository. */
export class WalletService extends WalletServiceInterface {
  /**
   * The parameter property declares the field and fills it once super() has returned, so the base
   * constructor could not read it.
   */
  constructor(readonly walletRepositoryInterface: WalletRepositoryInterface) {
    super();
  }

  getWalletHistoryList(offset: number): Promise<Response> {
    return this.walletRepositoryInterface.getWalletHistoryList(offset);
  }

  getCashCollectHistoryList(offset: number): Promise<Response> {
    return this.walletRepositoryInterface.getCashCollectHistoryList(offset);
  }

  getPayableHistoryList(offset: number): Promise<Response> {
    return this.walletRepositoryInterface.getPayableHistoryList(offset);
  }

  getWithdrawPendingList(offset: number): Promise<Response> {
    return this.walletRepositoryInterface.getWithdrawPendingList(offset);
  }

  getWithdrawSettledList(offset: number): Promise<Response> {
    return this.walletRepositoryInterface.getWithdrawSettledList(offset);
  }

  /**
   * Keys and values travel as two separate arrays and their lengths are not compared here. The
   * amount stays a string, so no rounding happens on the way through.
   */
  withdrawBalance(
    keys: readonly string[],
    values: readonly string[],
    methodId: number,
    amount: string,
    note: string,
  ): Promise<Response> {
    // Argument order matters: keys and values share one type, as do amount and note, so swapping
    // either pair would still compile.
    return this.walletRepositoryInterface.withdrawBalance(keys, values, methodId, amount, note);
  }

  getDynamicWithdrawMethodList(): Promise<Response> {
    return this.walletRepositoryInterface.getDynamicWithdrawMethodList();
  }

  getWithdrawMethodInfoList(offset: number): Promise<Response> {
    return this.walletRepositoryInterface.getWithdrawMethodInfoList(offset);
  }

  createWithdrawMethodInfo(
    keys: readonly string[],
    values: readonly string[],
    methodId: number,
  ): Promise<Response> {
    return this.walletRepositoryInterface.createWithdrawMethodInfo(keys, values, methodId);
  }

  updateWithdrawMethodInfo(
    keys: readonly string[],
    values: readonly string[],
    methodId: number,
    id: string,
  ): Promise<Response> {
    // The string id goes last, after the numeric method id.
    return this.walletRepositoryInterface.updateWithdrawMethodInfo(keys, values, methodId, id);
  }

  deleteWithdrawMethodInfo(id: string): Promise<Response> {
    return this.walletRepositoryInterface.deleteWithdrawMethodInfo(id);
  }

  getLoyaltyPointList(offset: number): Promise<Response> {
    return this.walletRepositoryInterface.getLoyaltyPointList(offset);
  }

  convertPoint(points: string): Promise<Response> {
    return this.walletRepositoryInterface.convertPoint(points);
  }

  getIncomeStatement(offset: number): Promise<Response> {
    return this.walletRepositoryInterface.getIncomeStatement(offset);
  }

  getPaymentGetWayList(): Promise<Response> {
    return this.walletRepositoryInterface.getPaymentGetWayList();
  }
}
