// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Response } from '../../../../data/response';
import { find } from '../../../../helper/di_container';
import { setupCore } from '../../../../test/core_harness';
import { WalletServiceInterface } from '../services/wallet_service_interface';

/**
 * A row holds a function rather than a promise, so nothing is called until the test has run
 * `setupCore` and looked up the service.
 */
type Call = (service: WalletServiceInterface) => Promise<Response>;

// Calls enter at the service interface and are checked as recorded requests, so one row covers
// both the service's forwarding and the repository's address and body.
describe('WalletService over WalletRepository', () => {
  // Columns are title, call, HTTP method, address with query, and body. The offset is a page
  // number, not a row count: page 2 gives `offset=2`, not `offset=10`. Bodies hold texts only, so
  // the method id 7 is expected as '7'.
  it.each<[string, Call, string, string, unknown]>([
    [
      'wallet list',
      (s) => s.getWalletHistoryList(2),
      'GET',
      '/api/driver/transaction/wallet-list?limit=10&offset=2',
      undefined,
    ],
    [
      'cash collected',
      (s) => s.getCashCollectHistoryList(1),
      'GET',
      '/api/driver/transaction/cash-collect-list?limit=10&offset=1',
      undefined,
    ],
    [
      'payable list',
      (s) => s.getPayableHistoryList(3),
      'GET',
      '/api/driver/transaction/payable-list?limit=10&offset=3',
      undefined,
    ],
    [
      'pending requests',
      (s) => s.getWithdrawPendingList(1),
      'GET',
      '/api/driver/withdraw/pending-request?limit=10&offset=1',
      undefined,
    ],
    [
      'settled requests',
      (s) => s.getWithdrawSettledList(2),
      'GET',
      '/api/driver/withdraw/settled-request?limit=10&offset=2',
      undefined,
    ],
    [
      'withdraw request: the details, then amount, method and note over a detail of the same name',
      (s) => s.withdrawBalance(['pix_key', 'note', 'bank'], ['a@b.c', 'mine', 'Nu'], 7, '150.50', 'urgente'),
      'POST',
      '/api/driver/withdraw/request',
      { pix_key: 'a@b.c', note: 'urgente', bank: 'Nu', amount: '150.50', withdraw_method: '7' },
    ],
    [
      'withdraw methods, one page of 20',
      (s) => s.getDynamicWithdrawMethodList(),
      'GET',
      '/api/driver/withdraw/methods?limit=20&offset=1',
      undefined,
    ],
    [
      'payout accounts',
      (s) => s.getWithdrawMethodInfoList(2),
      'GET',
      '/api/driver/withdraw-method-info/list?limit=10&offset=2',
      undefined,
    ],
    [
      'account create: the pairs in order, a repeated key keeping its last value, the method last',
      (s) =>
        s.createWithdrawMethodInfo(
          ['pix_key', 'withdraw_method', 'pix_key', 'method_name'],
          ['x', '99', 'y', 'Conta'],
          3,
        ),
      'POST',
      '/api/driver/withdraw-method-info/create',
      { pix_key: 'y', withdraw_method: '3', method_name: 'Conta' },
    ],
    [
      'account update under its id, escaped as one path segment',
      (s) => s.updateWithdrawMethodInfo(['agencia'], ['0001'], 4, 'a/b?c'),
      'POST',
      '/api/driver/withdraw-method-info/update/a%2Fb%3Fc',
      { agencia: '0001', withdraw_method: '4' },
    ],
    [
      'account delete under its id',
      (s) => s.deleteWithdrawMethodInfo('12 #3'),
      'POST',
      '/api/driver/withdraw-method-info/delete/12%20%233',
      {},
    ],
    [
      'points history',
      (s) => s.getLoyaltyPointList(1),
      'GET',
      '/api/driver/loyalty-points/list?limit=10&offset=1',
      undefined,
    ],
    [
      'points conversion, the text as typed',
      (s) => s.convertPoint('0300'),
      'POST',
      '/api/driver/loyalty-points/convert',
      { points: '0300' },
    ],
    [
      'income statement',
      (s) => s.getIncomeStatement(2),
      'GET',
      '/api/driver/income-statement?limit=10&offset=2',
      undefined,
    ],
    [
      'payment gateways',
      (s) => s.getPaymentGetWayList(),
      'GET',
      '/api/driver/config/get-payment-methods',
      undefined,
    ],
  ])('%s', async (_name, call, method, uri, body) => {
    const core = setupCore();
    // The reply is stored under the exact address, query included, so a changed limit or path has
    // to be changed in the row as well.
    core.replies.set(uri, new Response(200, 'OK', { ok: true }));
    const response = await call(find(WalletServiceInterface));
    expect(response.statusCode).toBe(200);
    // Other traffic can be recorded besides the call under test, so the zone list and any address
    // outside the driver API are left out before comparing.
    const sent = core.requests.filter(
      (r) => r.uri.startsWith('/api/driver/') && r.uri !== '/api/driver/zone/list',
    );
    // Comparing the whole array also proves that the call sent one request and no more. `toEqual`
    // ignores undefined properties and key order, so a GET row passes whether or not its record
    // has a `body`, and a body is checked for its entries, not their sequence.
    expect(sent).toEqual([{ method, uri, body }]);
  });
});

describe('WalletRepository account ids', () => {
  // An empty id would leave the path ending in a slash, and "." or ".." are dot segments that URL
  // resolution removes, which would turn the request to a different address.
  it.each(['', '..', '.'])('an account id %j that names nothing makes no request', async (id) => {
    const core = setupCore();
    const service = find(WalletServiceInterface);
    const answers = [
      await service.updateWithdrawMethodInfo([], [], 1, id),
      await service.deleteWithdrawMethodInfo(id),
    ];
    // The refusal arrives as an ordinary 400 response, not as a rejected promise, so callers can
    // handle it like a server error.
    expect(answers.map((r) => r.statusCode)).toEqual([400, 400]);
    // Update and delete both use POST, so filtering on it is enough to show that neither was sent,
    // whatever else was recorded.
    expect(core.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});
