// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoDriver } from '../demo_data.ts';
import { control, driverDevice, useDriverOperator } from '../test_support.ts';

/**
 * The lists answer in this shape. `limit` and `offset` come back as text, just as they were sent
 * in the query, while `total_size` is a number counting the whole list and not the page.
 */
interface Envelope {
  response_code: string;
  total_size: number;
  limit: string;
  offset: string;
  data: Record<string, unknown>[];
  errors: unknown[];
}

/**
 * The filled fields for method 2. Its optional `telefone` is left out on purpose, so a test can
 * see what is stored for a field that was not sent.
 */
const bankDetails = {
  banco: 'Inter (077)',
  agencia: '0001',
  conta: '1234567-8',
  nome_do_titular: 'Carlos E. Souza',
};

describe('the wallet routes of the stand-in', () => {
  // Tests below expect the seeded figures even after earlier ones have moved money or added
  // accounts, so they rely on a fresh state for each test.
  const stand = useDriverOperator();

  // `page` goes out as `offset`, which counts pages and not entries. The status is checked here,
  // so a refusal has to be tested with `stand.api` directly.
  const list = async (path: string, page = 1) => {
    const reply = await stand.api.get(`${path}?limit=10&offset=${page}`);
    expect(reply.status, path).toBe(200);
    return reply.body as Envelope;
  };
  // Returns the whole driver record, points and paid amount included; `balances` takes the nested
  // `wallet` object out of it.
  const wallet = async () =>
    ((await stand.api.get('/api/driver/info')).body as { data: Record<string, unknown> }).data;
  const balances = async () => (await wallet()).wallet as Record<string, unknown>;
  // Reads the first error alone. For a refused field its `error_code` is the name of that field,
  // which the refusal tables below compare with.
  const errorOf = (body: unknown) => (body as { errors: { error_code: string }[] }).errors[0].error_code;

  // Each size lies between 11 and 14, so with ten to a page the second page is partly filled and
  // the third is empty.
  it.each([
    ['/api/driver/transaction/wallet-list', 13],
    ['/api/driver/transaction/cash-collect-list', 12],
    ['/api/driver/transaction/payable-list', 14],
    ['/api/driver/withdraw/pending-request', 11],
    ['/api/driver/withdraw/settled-request', 12],
    ['/api/driver/withdraw-method-info/list', 11],
    ['/api/driver/loyalty-points/list', 12],
  ])('%s pages its %i seeded entries in the envelope', async (path, size) => {
    const first = await list(path);
    expect(first).toMatchObject({
      response_code: 'default_200',
      total_size: size,
      limit: '10',
      offset: '1',
      errors: [],
    });
    expect(first.data).toHaveLength(10);
    const second = await list(path, 2);
    expect(second.offset).toBe('2');
    expect(second.data).toHaveLength(size - 10);
    // Loyalty entries carry no `id`, so their `created_at` stands in and has to differ from entry
    // to entry. A set as large as the list proves that the two pages neither overlap nor skip an
    // entry.
    const ids = [...first.data, ...second.data].map((entry) => entry.id ?? entry.created_at);
    expect(new Set(ids).size).toBe(size);
    // A page past the end is an empty list with status 200, not a refusal.
    expect((await list(path, 3)).data).toEqual([]);
  });

  it('refuses a page that is not a whole number from 1, and a call without a sign-in', async () => {
    for (const offset of ['0', '-1', 'abc'])
      expect(
        (await stand.api.get(`/api/driver/transaction/wallet-list?limit=10&offset=${offset}`)).status,
      ).toBe(403);
    // A plain `fetch` sends no driver token, unlike `stand.api`. The paging here is valid, so the
    // missing sign-in is the sole reason for the 401.
    const anonymous = await fetch(
      `${stand.operator.url}/api/driver/withdraw/pending-request?limit=10&offset=1`,
    );
    expect(anonymous.status).toBe(401);
  });

  it('seeds lists that add up to the balances of the driver record', async () => {
    // Reads two pages, which is 20 entries at most. A seeded list that grows beyond that would be
    // summed short and fail here without an obvious cause.
    const all = async (path: string) => [...(await list(path)).data, ...(await list(path, 2)).data];
    // Credits and debits are money text, so they are added as floating-point numbers; rounding to
    // the cent removes the drift that would break the exact `toBe`.
    const net = (rows: Record<string, unknown>[]) =>
      Math.round(rows.reduce((sum, row) => sum + Number(row.credit) - Number(row.debit), 0) * 100) / 100;
    const record = await wallet();
    const money = record.wallet as Record<string, unknown>;
    // `payable_balance` is text with two decimals while the other balances are numbers. The test
    // holds on to that difference.
    expect(money).toMatchObject({
      payable_balance: '180.50',
      receivable_balance: 60,
      pending_balance: 300.5,
      wallet_balance: 320.75,
      total_withdrawn: 1500,
    });
    expect(record).toMatchObject({ loyalty_points: 340, paid_amount: 3942.82, level_up_reward_amount: 50 });
    expect(net(await all('/api/driver/transaction/wallet-list'))).toBe(320.75);
    expect(net(await all('/api/driver/transaction/cash-collect-list'))).toBe(3942.82);
    // What the driver owes is booked as debit, so the list nets to -180.50 where the record shows
    // a payable balance of 180.50.
    expect(net(await all('/api/driver/transaction/payable-list'))).toBe(-180.5);
    const open = await all('/api/driver/withdraw/pending-request');
    // Denied requests stay in this list but hold no money any more, so they must be left out
    // before the sum can match the pending balance of 300.50.
    const held = open.filter((r) => r.status === 'pending' || r.status === 'approved');
    expect(held.reduce((sum, r) => sum + Number(r.amount), 0)).toBe(300.5);
    expect(new Set(open.map((r) => r.status))).toEqual(new Set(['pending', 'approved', 'denied']));
    const settled = await all('/api/driver/withdraw/settled-request');
    expect(settled.reduce((sum, r) => sum + Number(r.amount), 0)).toBe(1500);
    const points = await all('/api/driver/loyalty-points/list');
    // Points are stored without a sign, and `type` says whether they came or went. Adding them up
    // without it would count conversions as gains.
    expect(points.reduce((sum, p) => sum + (p.type === 'debit' ? -1 : 1) * Number(p.points), 0)).toBe(340);
  });

  it('gives the withdraw methods with their fields, Pix the default', async () => {
    const methods = (await stand.api.get('/api/driver/withdraw/methods?limit=20&offset=1')).body as Envelope;
    expect(methods.data.map((m) => [m.id, m.method_name, m.is_default])).toEqual([
      [1, 'Pix', 1],
      [2, 'Transferência bancária', 0],
      [3, 'Conta digital', 0],
    ]);
    // `agencia` is a number field, which is why the refusal table further down can break it with
    // letters.
    expect(methods.data[1].method_fields).toContainEqual({
      input_type: 'number',
      input_name: 'agencia',
      placeholder: 'Agência sem dígito',
      is_required: 1,
    });
  });

  describe('payout accounts', () => {
    // This is the first page, so with 11 seeded accounts it is not the full list. Tests that need
    // the count read `total_size` instead.
    const accounts = async () => (await list('/api/driver/withdraw-method-info/list')).data;

    it('creates an account of a method with its fields, newest first, and updates it by id', async () => {
      // The later keys override the spread ones. The padded `agencia` must come back trimmed,
      // `intruso` is no field of the method and must vanish, and the account name must keep its
      // leading blank.
      const created = await stand.api.post('/api/driver/withdraw-method-info/create', {
        ...bankDetails,
        agencia: ' 0001 ',
        intruso: 'x',
        method_name: ' Conta Inter',
        withdraw_method: '2',
      });
      expect(created.status).toBe(200);
      const [first] = await accounts();
      // `toMatchObject` compares arrays by length as well, so a kept `intruso` entry would fail
      // here. The unsent `telefone` is still listed, with an empty value.
      expect(first).toMatchObject({
        method_name: ' Conta Inter',
        withdraw_method: { id: 2, method_name: 'Transferência bancária' },
        method_info: [
          { key: 'banco', value: 'Inter (077)' },
          { key: 'agencia', value: '0001' },
          { key: 'conta', value: '1234567-8' },
          { key: 'nome_do_titular', value: 'Carlos E. Souza' },
          { key: 'telefone', value: '' },
        ],
      });
      expect(typeof first.id).toBe('string');
      const updated = await stand.api.post(
        `/api/driver/withdraw-method-info/update/${encodeURIComponent(first.id as string)}`,
        {
          ...bankDetails,
          conta: '7654321-0',
          telefone: '+55 11 3333-4444',
          method_name: 'Inter',
          withdraw_method: '2',
        },
      );
      expect(updated.status).toBe(200);
      const [again] = await accounts();
      // The account is still first in the list under the same id, because an update changes the
      // record where it stands.
      expect(again).toMatchObject({ id: first.id, method_name: 'Inter' });
      expect(again.method_info).toContainEqual({ key: 'conta', value: '7654321-0' });
      expect(again.method_info).toContainEqual({ key: 'telefone', value: '+55 11 3333-4444' });
    });

    // Each row spoils one thing in an otherwise complete body, so the field in the last column is
    // the one that must be blamed. Blanks count as empty for the name and for a required field.
    it.each([
      ['no method', { ...bankDetails, method_name: 'A' }, 'withdraw_method'],
      ['an unknown method', { ...bankDetails, method_name: 'A', withdraw_method: '9' }, 'withdraw_method'],
      ['an empty name', { ...bankDetails, method_name: '  ', withdraw_method: '2' }, 'method_name'],
      [
        'a required field left empty',
        { ...bankDetails, conta: ' ', method_name: 'A', withdraw_method: '2' },
        'conta',
      ],
      [
        'letters in a number field',
        { ...bankDetails, agencia: '12a', method_name: 'A', withdraw_method: '2' },
        'agencia',
      ],
      [
        'letters in a phone field',
        { ...bankDetails, telefone: 'ligar', method_name: 'A', withdraw_method: '2' },
        'telefone',
      ],
    ])('refuses an account with %s and keeps the list', async (_case, body, field) => {
      const reply = await stand.api.post('/api/driver/withdraw-method-info/create', body);
      expect(reply.status).toBe(403);
      expect(errorOf(reply.body)).toBe(field);
      expect((await list('/api/driver/withdraw-method-info/list')).total_size).toBe(11);
    });

    it("checks an update against the account's own method, which cannot change", async () => {
      // The newest seeded account belongs to method 1: the second update below passes the method
      // check with `1` and fails on the key instead.
      const [pix] = await accounts();
      const path = `/api/driver/withdraw-method-info/update/${pix.id as string}`;
      // The body would be valid for method 2, so the refusal can come from nothing but the change
      // of method.
      const asBank = await stand.api.post(path, { ...bankDetails, method_name: 'X', withdraw_method: '2' });
      expect(errorOf(asBank.body)).toBe('withdraw_method');
      const emptyKey = await stand.api.post(path, {
        chave_pix: '',
        nome_do_titular: 'C',
        method_name: 'X',
        withdraw_method: '1',
      });
      expect(errorOf(emptyKey.body)).toBe('chave_pix');
      // Compares the whole account. Had the name `X` been written before the details were checked,
      // the refused update would show up here.
      expect((await accounts())[0]).toEqual(pix);
    });

    it('deletes only the driver’s own accounts', async () => {
      const [first] = await accounts();
      // The account goes straight into the state because the routes act for the signed-in driver
      // alone and could not create one for somebody else.
      const theirs = stand.operator.state.wallet.addAccount('outro-motorista', {
        name: 'Conta de outro',
        methodId: 3,
        details: [],
      });
      for (const id of [theirs.id, 'nao-existe']) {
        expect((await stand.api.post(`/api/driver/withdraw-method-info/delete/${id}`)).status).toBe(403);
        // Method 3 is the method of the foreign account, so the update is not refused for a wrong
        // method; the ownership lookup has to stop it.
        const update = await stand.api.post(`/api/driver/withdraw-method-info/update/${id}`, {
          method_name: 'Minha',
          withdraw_method: '3',
        });
        expect(update.status).toBe(403);
      }
      expect(stand.operator.state.wallet.of('outro-motorista').accounts[0]).toMatchObject({
        name: 'Conta de outro',
      });
      expect(
        (await stand.api.post(`/api/driver/withdraw-method-info/delete/${first.id as string}`)).status,
      ).toBe(200);
      // Ten accounts fit on one page, so the check on ids below covers the whole remaining list.
      // Deleting the same id again then finds nothing and is refused.
      const left = await list('/api/driver/withdraw-method-info/list');
      expect(left.total_size).toBe(10);
      expect(left.data.map((a) => a.id)).not.toContain(first.id);
      expect(
        (await stand.api.post(`/api/driver/withdraw-method-info/delete/${first.id as string}`)).status,
      ).toBe(403);
    });
  });

  describe('withdraw requests', () => {
    const pix = { chave_pix: '+5511987654321', nome_do_titular: 'Carlos Eduardo Souza' };
    const request = (body: Record<string, string>) => stand.api.post('/api/driver/withdraw/request', body);

    it('holds the amount as pending and lists the request first; settling pays it out', async () => {
      // 60.00 less 59.90 leaves 0.10, and 300.50 grows to 360.40. The exact 0.1 depends on
      // counting in cents, since 60 - 59.9 in floating point is slightly more than 0.1.
      const reply = await request({ ...pix, amount: '59.90', withdraw_method: '1', note: ' Aluguel ' });
      expect(reply.status).toBe(200);
      expect(await balances()).toMatchObject({
        receivable_balance: 0.1,
        pending_balance: 360.4,
        total_withdrawn: 1500,
      });
      const [made] = (await list('/api/driver/withdraw/pending-request')).data;
      expect(made).toMatchObject({
        amount: '59.90',
        status: 'pending',
        driver_note: 'Aluguel',
        method: { id: 1 },
      });
      // Settling takes the 59.90 out of the pending balance, back to 300.50, and adds it to the
      // withdrawn total: 1500 becomes 1559.90. The withdrawable balance was reduced when the
      // request was made and must not drop again.
      const decided = await control(stand.operator, 'POST', `wallet/withdraw-requests/${made.id as number}`, {
        decision: 'settled',
        note: 'Pago por Pix.',
      });
      expect(decided.status).toBe(200);
      expect(await balances()).toMatchObject({
        receivable_balance: 0.1,
        pending_balance: 300.5,
        total_withdrawn: 1559.9,
      });
      expect((await list('/api/driver/withdraw/settled-request')).data[0]).toMatchObject({
        id: made.id,
        status: 'settled',
      });
      // The request has moved from one list to the other, so the open list is back at its seeded
      // 11.
      expect((await list('/api/driver/withdraw/pending-request')).total_size).toBe(11);
    });

    it('gives the money back when the operator denies it, and refuses a second answer', async () => {
      // Asks for the full balance of 60, which is allowed: the limit refuses amounts above the
      // balance and not one equal to it.
      await request({ ...pix, amount: '60', withdraw_method: '1' });
      const [made] = (await list('/api/driver/withdraw/pending-request')).data;
      const decide = (decision: string) =>
        control(stand.operator, 'POST', `wallet/withdraw-requests/${made.id as number}`, {
          decision,
          note: 'Conta inválida.',
        });
      // Approval is not final and moves no money. The 60 stays in the pending balance, 300.50 + 60
      // = 360.50, and the request can still be denied or settled.
      expect((await decide('approved')).status).toBe(200);
      expect((await balances()).pending_balance).toBe(360.5);
      expect((await decide('denied')).status).toBe(200);
      expect(await balances()).toMatchObject({ receivable_balance: 60, pending_balance: 300.5 });
      expect((await list('/api/driver/withdraw/pending-request')).data[0]).toMatchObject({
        status: 'denied',
        denied_note: 'Conta inválida.',
      });
      // A denied request is closed. Settling it now would pay out money that has already gone back
      // to the driver, hence the 409 and the unchanged total.
      expect((await decide('settled')).status).toBe(409);
      expect((await balances()).total_withdrawn).toBe(1500);
    });

    it("tells the driver's device of the answer when asked to", async () => {
      // The device has to be connected before the decision is sent, or there would be nobody to
      // push to and `pushed_to` would not be 1.
      const device = await driverDevice(stand.operator);
      try {
        const answered = await control(stand.operator, 'POST', 'wallet/withdraw-requests/200', {
          decision: 'approved',
          push: true,
        });
        expect(answered.body).toMatchObject({ id: 200, status: 'approved', pushed_to: 1 });
        expect(await device.stream.nextMessage()).toMatchObject({
          data: { action: 'withdraw_request_approved' },
        });
      } finally {
        // Runs even when an expectation above fails, so the open stream does not outlive the test.
        device.stream.close();
      }
      expect(
        (await control(stand.operator, 'POST', 'wallet/withdraw-requests/999', { decision: 'settled' }))
          .status,
      ).toBe(404);
      expect(
        (await control(stand.operator, 'POST', 'wallet/withdraw-requests/199', { decision: 'paid' })).status,
      ).toBe(400);
    });

    // Every row but the last two keeps complete details, because the route checks method and
    // details before the amount and would otherwise name another field. 60.01 is one cent over the
    // balance, and 1.005 is refused instead of being rounded.
    it.each([
      ['no amount', { ...pix, withdraw_method: '1' }, 'amount'],
      ['a zero amount', { ...pix, amount: '0.00', withdraw_method: '1' }, 'amount'],
      ['a negative amount', { ...pix, amount: '-5', withdraw_method: '1' }, 'amount'],
      ['a text amount', { ...pix, amount: '1,5', withdraw_method: '1' }, 'amount'],
      ['three decimals', { ...pix, amount: '1.005', withdraw_method: '1' }, 'amount'],
      ['more than the withdrawable balance', { ...pix, amount: '60.01', withdraw_method: '1' }, 'amount'],
      ['no method', { ...pix, amount: '10' }, 'withdraw_method'],
      ['an account without its details', { amount: '10', withdraw_method: '1' }, 'chave_pix'],
    ])('refuses a request with %s and moves no money', async (_case, body, field) => {
      const reply = await request(body);
      expect(reply.status).toBe(403);
      expect(errorOf(reply.body)).toBe(field);
      expect(await balances()).toMatchObject({ receivable_balance: 60, pending_balance: 300.5 });
    });
  });

  describe('loyalty points', () => {
    const convert = (points: string) => stand.api.post('/api/driver/loyalty-points/convert', { points });

    it('converts at the configured rate: the points leave, the money joins the wallet', async () => {
      // The seeded rate is 100 points for 1.00, so 250 points are worth 2.50: the wallet goes from
      // 320.75 to 323.25 and the points from 340 to 90.
      expect((await convert('250')).status).toBe(200);
      const record = await wallet();
      expect(record.loyalty_points).toBe(90);
      expect((record.wallet as Record<string, unknown>).wallet_balance).toBe(323.25);
      expect((await list('/api/driver/loyalty-points/list')).data[0]).toMatchObject({
        model: 'point_conversion',
        points: 250,
        type: 'debit',
      });
      expect((await list('/api/driver/transaction/wallet-list')).data[0]).toMatchObject({
        account: 'Conversão de pontos',
        credit: '2.50',
        debit: '0.00',
      });
      // Points worth part of a cent lose that part.
      await control(stand.operator, 'PATCH', 'config', { conversion_rate: 3 });
      // Ten points at a rate of 3 are worth 333.33 cents. The fraction is dropped, so 3.33 joins
      // 323.25 and makes 326.58.
      expect((await convert('10')).status).toBe(200);
      expect((await balances()).wallet_balance).toBe(326.58);
    });

    // The limits come from the seed: 100 points are the least that can be converted, and the
    // driver has 340.
    it.each([
      ['below the rate', '99', 'points'],
      ['more than the driver has', '400', 'points'],
      ['not a whole number', '150.5', 'points'],
      ['empty', '', 'points'],
    ])('refuses points %s', async (_case, points, field) => {
      const reply = await convert(points);
      expect(reply.status).toBe(403);
      expect(errorOf(reply.body)).toBe(field);
      expect((await wallet()).loyalty_points).toBe(340);
    });

    it.each([
      ['conversion is off', { conversion_status: false }],
      ['the rate is 0', { conversion_rate: 0 }],
      ['there is no rate', { conversion_rate: null }],
    ])('refuses every conversion while %s', async (_case, patch) => {
      await control(stand.operator, 'PATCH', 'config', patch);
      // 200 points would pass the other checks, so the refusal comes from the configuration. It
      // blames no field, which is why the status alone is checked.
      expect((await convert('200')).status).toBe(403);
      expect((await wallet()).loyalty_points).toBe(340);
    });

    it('gives points by the control call', async () => {
      // Giving 160 points to the seeded 340 makes 500, and the gift is listed as a credit.
      expect((await control(stand.operator, 'POST', 'wallet/points', { points: 160 })).status).toBe(200);
      expect((await wallet()).loyalty_points).toBe(500);
      expect((await list('/api/driver/loyalty-points/list')).data[0]).toMatchObject({
        points: 160,
        type: 'credit',
      });
      // The control calls answer bad input with 400, where the driver's own routes use 403.
      expect((await control(stand.operator, 'POST', 'wallet/points', { points: 1.5 })).status).toBe(400);
    });
  });

  it('lists the completed trips as the income statement, by page', async () => {
    // The seed holds no completed trip for this driver; the control call below adds the history.
    expect((await list('/api/driver/income-statement')).total_size).toBe(0);
    await control(stand.operator, 'POST', 'history', {});
    const first = await list('/api/driver/income-statement');
    // Takes the expected trips and their order from the state, so the comparison at the end proves
    // that paging keeps that order and loses nothing.
    const completed = stand.operator.state.trips
      .takenBy(demoDriver.id, ['completed'])
      .map((trip) => trip.refId);
    expect(first.total_size).toBe(completed.length);
    // With 15 trips the second page holds five, so both pages are really exercised.
    expect(completed).toHaveLength(15);
    expect(first.data.every((trip) => trip.current_status === 'completed')).toBe(true);
    expect(first.data[0]).toHaveProperty('admin_commission');
    expect(first.data[0]).toHaveProperty('paid_fare');
    const second = await list('/api/driver/income-statement', 2);
    expect(second.data.length).toBeGreaterThan(0);
    expect([...first.data, ...second.data].map((trip) => trip.ref_id)).toEqual(completed);
  });

  it('sets the balances by the control call, and reset brings the seed back', async () => {
    const set = await control(stand.operator, 'POST', 'wallet/balances', {
      payable_balance: 10,
      receivable_balance: 150.25,
    });
    expect(set.status).toBe(200);
    // A balance left out of the call keeps its value: `wallet_balance` is still the seeded 320.75.
    expect(await balances()).toMatchObject({
      payable_balance: '10.00',
      receivable_balance: 150.25,
      wallet_balance: 320.75,
    });
    expect(
      (await control(stand.operator, 'POST', 'wallet/balances', { receivable_balance: -1 })).status,
    ).toBe(400);
    // Removes a seeded account so that the reset has more than balances to restore; the count of
    // 11 at the end shows that it came back.
    await stand.api.post('/api/driver/withdraw-method-info/delete/00002001-0000-4000-8000-000000000001');
    await control(stand.operator, 'POST', 'reset');
    expect(await balances()).toMatchObject({ payable_balance: '180.50', receivable_balance: 60 });
    expect((await list('/api/driver/withdraw-method-info/list')).total_size).toBe(11);
  });
});
