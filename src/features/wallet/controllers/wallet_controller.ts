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
  paymentGateways: PaymentGateway[] = [];

  async getPaymentGetWayList(): Promise<void> {
    const response = await find(ApiClient).getData('/api/driver/config/get-payment-methods');
    if (response.statusCode !== 200) {
      ApiChecker.checkApi(response);
      return;
    }
    const list = Array.isArray(response.body) ? response.body : [];
    this.paymentGateways = list
      .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
      .map((item) => ({
        gateway: text(item.gateway),
        gateway_title: text(item.gateway_title),
        gateway_image: text(item.gateway_image),
      }));
  }
}
