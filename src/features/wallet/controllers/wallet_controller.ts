import { makeAutoObservable } from 'mobx';
import { find } from '../../../helper/di_container';
import { ApiClient } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';
import { PaymentGateways } from '../domain/models/payment_gateways';

export { PaymentGateways };
/** The name the trip screens know the gateway record by. */
export type PaymentGateway = PaymentGateways;

/** The key sent for a gateway row that has none. */
export const fallbackPaymentMethod = 'ssl_commerz';

// The wallet feature grows this class; the splash preloads the digital payment gateways.
export class WalletController {
  /** The gateways in the server's order; a load replaces it without notifying, sheets read it when drawn. */
  paymentGatewayList: PaymentGateways[] = [];
  /** The gateway row chosen on a sheet; -1 for none. Kept across sheets and reloads of the list. */
  digitalPaymentIndex = -1;
  /** The key of the chosen gateway; empty until a row is chosen. */
  digitalPaymentMethod = '';
  /** The history list shown: 1 pending withdraw requests, 2 settled, 3 cash collected, other the transactions. */
  selectedHistoryIndex = 0;

  constructor() {
    makeAutoObservable(this, { paymentGatewayList: false });
  }

  /** Loads a page of the payable transactions (page 1 replaces the list). */
  async getPayableHistoryList(_page: number): Promise<void> {
    /* loaded by the wallet feature */
  }

  /** Loads a page of the pending withdraw requests (page 1 replaces the list). */
  async getWithdrawPendingList(_page: number): Promise<void> {
    /* loaded by the wallet feature */
  }

  /** Loads a page of the settled withdraw requests (page 1 replaces the list). */
  async getWithdrawSettledList(_page: number): Promise<void> {
    /* loaded by the wallet feature */
  }

  /** Loads a page of the driver's loyalty points (page 1 replaces the list). */
  async getLoyaltyPointList(_page: number): Promise<void> {
    /* loaded by the wallet feature */
  }

  /** Selects the history list shown and loads its first page. */
  setSelectedHistoryIndex(index: number, _notify: boolean): Promise<void> {
    this.selectedHistoryIndex = index;
    if (index === 1) return this.getWithdrawPendingList(1);
    if (index === 2) return this.getWithdrawSettledList(1);
    return Promise.resolve();
  }

  /** Replaces the gateway list by the server's; a failed load leaves it empty. The chosen row stays. */
  async getPaymentGetWayList(): Promise<void> {
    const response = await find(ApiClient).getData('/api/driver/config/get-payment-methods');
    const list: PaymentGateways[] = [];
    this.paymentGatewayList = list;
    if (response.statusCode !== 200) {
      ApiChecker.checkApi(response);
      return;
    }
    for (const item of Array.isArray(response.body) ? response.body : []) {
      const gateway = PaymentGateways.fromJson(item);
      if (gateway) list.push(gateway);
    }
  }

  /** Records the row the driver tapped and its gateway's key. */
  setDigitalPaymentType(index: number): void {
    this.digitalPaymentIndex = index;
    this.digitalPaymentMethod = this.paymentGatewayList[index]?.gateway ?? fallbackPaymentMethod;
  }
}
