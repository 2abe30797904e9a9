import { beforeEach, describe, expect, it } from 'vitest';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { overlays } from '../../../helper/overlay';
import { setupCore, type Core } from '../../../test/core_harness';
import { WalletController } from './wallet_controller';

const path = '/api/driver/config/get-payment-methods';

describe('WalletController gateways', () => {
  let core: Core;
  let wallet: WalletController;

  beforeEach(() => {
    core = setupCore();
    wallet = find(WalletController);
  });

  it('takes the server list in its order, reading values that are not texts as absent', async () => {
    core.replies.set(
      path,
      new Response(200, 'OK', [
        { gateway: 'mercadopago', gateway_title: 'Mercado Pago', gateway_image: 'mp.png' },
        { gateway_title: 'Sem chave', gateway: 7 },
        'not a gateway',
      ]),
    );
    await wallet.getPaymentGetWayList();
    expect(wallet.paymentGatewayList.map((g) => [g.gateway, g.gateway_title, g.gateway_image])).toEqual([
      ['mercadopago', 'Mercado Pago', 'mp.png'],
      [undefined, 'Sem chave', undefined],
    ]);
  });

  it('empties the list on a failed load, reports it, and keeps the chosen row', async () => {
    core.replies.set(path, new Response(200, 'OK', [{ gateway: 'mercadopago' }, { gateway: 'stripe' }]));
    await wallet.getPaymentGetWayList();
    wallet.setDigitalPaymentType(1);
    core.replies.set(path, new Response(500, 'Server Error', { message: 'Falhou no servidor' }));
    await wallet.getPaymentGetWayList();
    expect(wallet.paymentGatewayList).toEqual([]);
    expect(overlays.snackbar?.isError).toBe(true);
    expect([wallet.digitalPaymentIndex, wallet.digitalPaymentMethod]).toEqual([1, 'stripe']);
  });

  it('records the tapped row and its key; a row without a key sends "ssl_commerz"', async () => {
    core.replies.set(path, new Response(200, 'OK', [{ gateway: 'mercadopago' }, { gateway_title: 'Outro' }]));
    await wallet.getPaymentGetWayList();
    expect([wallet.digitalPaymentIndex, wallet.digitalPaymentMethod]).toEqual([-1, '']);
    const cases: [number, string][] = [
      [0, 'mercadopago'],
      [1, 'ssl_commerz'],
    ];
    for (const [index, method] of cases) {
      wallet.setDigitalPaymentType(index);
      expect([wallet.digitalPaymentIndex, wallet.digitalPaymentMethod]).toEqual([index, method]);
    }
  });
});
