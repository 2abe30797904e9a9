// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoDriver } from '../demo_data.ts';
import { useDriverOperator } from '../test_support.ts';

/**
 * Each path serves the starting page and is also the prefix of its outcome pages, such as
 * "/success".
 */
const dues = '/api/driver/pay-digitally';
const fund = '/api/driver/wallet/add-fund-digitally';

// Several cases start from 180.50 owed and 320.75 in the wallet although others spend or add to
// them, so they rely on the stand giving each case its starting state.
describe('the wallet payment pages', () => {
  const stand = useDriverOperator();

  // Uses plain `fetch` rather than the stand's API client, as the pages are opened by address
  // alone.
  async function html(path: string) {
    const response = await fetch(`${stand.operator.url}${path}`);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      text: await response.text(),
    };
  }
  // Encodes each value, so a case can pass odd input without breaking the query. The defaults
  // describe a valid request, and each refusal case changes just the part it tests.
  const query = (amount: string, method = 'mercadopago', user = demoDriver.id) =>
    `user_id=${encodeURIComponent(user)}&amount=${encodeURIComponent(amount)}&payment_method=${encodeURIComponent(method)}`;
  /** Opens the page and answers the payment id its buttons carry. */
  async function open(path: string, amount: string): Promise<string> {
    const page = await html(`${path}?${query(amount)}`);
    expect(page.status).toBe(200);
    // Reads the id from the form's hidden value, as nothing else in the response hands it to the
    // test. Throwing on a miss gives a clear failure and narrows the type to a string.
    const id = /name="payment_id" value="([^"]+)"/.exec(page.text)?.[1];
    if (id === undefined) throw new Error('no payment id on the page');
    return id;
  }
  // Reads the money back through the driver's API, so the cases check what the app would see and
  // not just the stored state.
  const record = async () =>
    (
      (await stand.api.get('/api/driver/info')).body as {
        data: { wallet: Record<string, unknown>; paid_amount: number };
      }
    ).data;
  // Takes only the first entry of a list, so the cases using it also expect the latest transaction
  // to come first.
  const first = async (list: string) =>
    (
      (await stand.api.get(`/api/driver/transaction/${list}?limit=10&offset=1`)).body as {
        data: Record<string, unknown>[];
      }
    ).data[0];

  it.each([
    [dues, 'Pagamento de débito'],
    [fund, 'Adicionar saldo à carteira'],
  ])('%s shows the amount, the gateway and three outcome buttons in pt-BR', async (path, title) => {
    const page = await html(`${path}?${query('120.50')}`);
    expect(page.status).toBe(200);
    expect(page.type).toContain('text/html');
    expect(page.text).toContain('lang="pt-BR"');
    expect(page.text).toContain(title);
    // The optional whitespace matters because the pt-BR currency format puts a non-breaking space
    // after "R$", which a plain space would not match.
    expect(page.text).toMatch(/R\$\s?120,50/);
    expect(page.text).toContain('Mercado Pago (Pix e cartão)');
    for (const [outcome, label] of [
      ['success', 'Pagar'],
      ['fail', 'Falhar'],
      ['cancel', 'Cancelar'],
    ])
      expect(page.text).toMatch(new RegExp(`action="${path}/${outcome}"[\\s\\S]*?${label}</button>`));
    expect(page.text).toContain("type: 'in-app-browser-location', href: location.href");
  });

  it('paying dues lowers the payable balance once, counts as paid and joins both lists', async () => {
    const id = await open(dues, '120.50');
    // Opening the page must not move money: the debt is still 180.50 here, and only the success
    // page brings it to 180.50 - 120.50 = 60.00.
    expect((await record()).wallet.payable_balance).toBe('180.50');
    const paid = await html(`${dues}/success?payment_id=${id}`);
    expect(paid.status).toBe(200);
    expect(paid.text).toContain('Pagamento aprovado');
    const after = await record();
    expect(after.wallet).toMatchObject({ payable_balance: '60.00', receivable_balance: 60 });
    expect(after.paid_amount).toBe(4063.32);
    expect(await first('payable-list')).toMatchObject({ account: 'Pagamento de débito', credit: '120.50' });
    expect(await first('cash-collect-list')).toMatchObject({ credit: '120.50' });
    // The success page loaded again (a reload, the back key) pays nothing more.
    expect((await html(`${dues}/success?payment_id=${id}`)).status).toBe(200);
    expect((await record()).wallet.payable_balance).toBe('60.00');
  });

  it('adding funds raises the wallet balance once', async () => {
    // The success page is loaded twice on purpose. One credit gives 320.75 + 35.00 = 355.75; a
    // second would show as 390.75.
    const id = await open(fund, '35.00');
    await html(`${fund}/success?payment_id=${id}`);
    await html(`${fund}/success?payment_id=${id}`);
    expect((await record()).wallet.wallet_balance).toBe(355.75);
    expect(await first('wallet-list')).toMatchObject({
      account: 'Recarga de saldo',
      credit: '35.00',
      debit: '0.00',
    });
  });

  it.each(['fail', 'cancel'])(
    'a payment that ends by %s moves nothing and cannot succeed later',
    async (outcome) => {
      const id = await open(fund, '35.00');
      const ended = await html(`${fund}/${outcome}?payment_id=${id}`);
      expect(ended.status).toBe(200);
      expect(ended.text).toContain(outcome === 'fail' ? 'Pagamento recusado' : 'Pagamento cancelado');
      // Going to the success address after the payment has ended is refused with 409, and the
      // balance below stays at its starting 320.75.
      expect((await html(`${fund}/success?payment_id=${id}`)).status).toBe(409);
      expect((await record()).wallet.wallet_balance).toBe(320.75);
    },
  );

  it('a payment id belongs to its own page and is not guessed', async () => {
    const id = await open(fund, '10');
    // The id is real but was opened as a fund payment, so the dues page answers 404 just as it
    // does for an unknown id.
    expect((await html(`${dues}/success?payment_id=${id}`)).status).toBe(404);
    expect((await html(`${fund}/success?payment_id=nada`)).status).toBe(404);
    expect((await record()).wallet).toMatchObject({ wallet_balance: 320.75, payable_balance: '180.50' });
  });

  it('dues paid elsewhere in between leave the page unable to take more than is owed', async () => {
    // Both pages open because 100.00 is within the 180.50 owed at that moment. Paying the first
    // leaves 80.50, so the second must be checked again on success and is refused.
    const a = await open(dues, '100.00');
    const b = await open(dues, '100.00');
    await html(`${dues}/success?payment_id=${a}`);
    expect((await html(`${dues}/success?payment_id=${b}`)).status).toBe(409);
    expect((await record()).wallet.payable_balance).toBe('80.50');
  });

  // The last case is one cent above the 180.50 owed, which pins the exact limit. "1e3" is there
  // because JavaScript itself would read it as 1000.
  it.each([
    ['an unknown driver', dues, query('10', 'mercadopago', 'ninguem'), 404],
    ['no payment method', fund, query('10', ''), 400],
    ['an unknown payment method', fund, query('10', 'ssl_commerz'), 400],
    ['a zero amount', fund, query('0.00'), 400],
    ['an amount that is no number', fund, query('1e3'), 400],
    ['more than is owed', dues, query('180.51'), 409],
  ])('refuses a page with %s and starts no payment', async (_case, path, search, status) => {
    const page = await html(`${path}?${search}`);
    expect(page.status).toBe(status);
    expect(page.text).not.toContain('payment_id');
    // Checks the state as well as the page, since a payment could have been recorded even when the
    // response shows an error.
    expect(stand.operator.state.wallet.paymentsOf(demoDriver.id)).toEqual([]);
  });

  it('writes the driver’s name escaped', async () => {
    // The seeded record is shared; a name as a registration could bring it is put back after.
    const driver = stand.operator.state.auth.findDriver(demoDriver.id)!;
    const saved = driver.first_name;
    driver.first_name = '<script>x()</script>';
    try {
      const page = await html(`${fund}?${query('10')}`);
      expect(page.text).not.toContain('<script>x()');
      expect(page.text).toContain('&lt;script&gt;x()');
    } finally {
      // Runs even when an expectation fails, so the changed name cannot leak into other cases.
      driver.first_name = saved;
    }
  });
});
