import { find } from '../../../helper/di_container';
import { ApiClient } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';

export interface PaymentGateway {
  gateway?: string;
  gateway_title?: string;
  gateway_image?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

// The wallet feature grows this class; the splash preloads the digital payment gateways.
export class WalletController {
  paymentGatewayList: PaymentGateway[] = [];
  /** The history list shown: 1 pending withdraw requests, 2 settled, 3 cash collected, other the transactions. */
  selectedHistoryIndex = 0;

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

  /** Selects the history list shown and loads its first page. */
  setSelectedHistoryIndex(index: number, _notify: boolean): Promise<void> {
    this.selectedHistoryIndex = index;
    if (index === 1) return this.getWithdrawPendingList(1);
    if (index === 2) return this.getWithdrawSettledList(1);
    return Promise.resolve();
  }

  async getPaymentGetWayList(): Promise<void> {
    const response = await find(ApiClient).getData('/api/driver/config/get-payment-methods');
    if (response.statusCode !== 200) {
      ApiChecker.checkApi(response);
      return;
    }
    const list = Array.isArray(response.body) ? response.body : [];
    this.paymentGatewayList = list
      .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
      .map((item) => ({
        gateway: text(item.gateway),
        gateway_title: text(item.gateway_title),
        gateway_image: text(item.gateway_image),
      }));
  }
}
