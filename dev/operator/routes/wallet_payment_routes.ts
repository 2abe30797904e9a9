/*
 * Renders the pages that open an online payment and the three pages that end it, for dues and for
 * wallet funds alike. The starting page checks driver, gateway and amount, records an open payment
 * and puts its id into the outcome buttons. An outcome page finds the payment by that id, lets its
 * action change it, and shows either the result or the returned reason. Both kinds share this code
 * and differ in path, title and the limit on dues.
 */
import type { OperatorState } from '../operator_state.ts';
import { paymentMethods } from '../preload_lists.ts';
import type { RequestContext, Route } from '../router.ts';
import { parseCents } from '../wallet.ts';
import type { OnlinePayment } from '../wallet_records.ts';
import { escapeHtml, htmlPage, outcomeButtons, sendHtml } from './payment_routes.ts';

/**
 * The online payment pages the driver's phone opens (no sign-in: the address names the driver):
 * paying dues to the operator and adding funds to the wallet. Opening a page starts a payment;
 * its buttons go to outcome pages on this server whose addresses hold "success", "fail" or
 * "cancel", and only the success page moves money, once per payment.
 */

const duesPath = '/api/driver/pay-digitally';
const fundPath = '/api/driver/wallet/add-fund-digitally';

const money = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
/**
 * Takes cents, so 12050 is shown as 120,50 in reais.
 */
const brl = (amountCents: number) => money.format(amountCents / 100);

const titles: Record<OnlinePayment['kind'], string> = {
  dues: 'Pagamento de débito',
  fund: 'Adicionar saldo à carteira',
};

/**
 * Writes the response itself and returns undefined, which lets handlers refuse in a single
 * `return` statement. The message serves as both page title and heading.
 */
function refuse(ctx: RequestContext, status: number, message: string): undefined {
  return sendHtml(ctx.res, status, htmlPage(message, `<h1>${escapeHtml(message)}</h1>`));
}

/** The page that starts a payment, after checking what its address asks for. */
function startPage(kind: OnlinePayment['kind'], path: string) {
  return (ctx: RequestContext): undefined => {
    const query = ctx.url.searchParams;
    const driver = ctx.state.auth.findDriver(query.get('user_id') ?? '');
    if (driver === undefined) return refuse(ctx, 404, 'Motorista não encontrado.');
    const gateway = paymentMethods().find((g) => g.gateway === query.get('payment_method'));
    if (gateway === undefined) return refuse(ctx, 400, 'Escolha uma forma de pagamento.');
    const amount = parseCents(query.get('amount') ?? undefined);
    if (amount === undefined || amount <= 0) return refuse(ctx, 400, 'Valor inválido.');
    // Only dues have an upper limit; adding funds needs just a positive amount. The debt can
    // shrink after this check, so passing it does not settle whether the payment will later
    // succeed.
    if (kind === 'dues' && amount > ctx.state.wallet.of(driver.id).balances.payableCents)
      return refuse(ctx, 409, 'O valor é maior que o débito em aberto.');
    const payment = ctx.state.wallet.startPayment({
      driverId: driver.id,
      kind,
      amountCents: amount,
      gateway: String(gateway.gateway),
    });
    // The driver's name comes from registration data and must be escaped before it enters the
    // markup. The title is a constant from `titles` and goes in as it is.
    const body = `<h1>${titles[kind]}</h1>
<p>${escapeHtml(`${driver.first_name} ${driver.last_name}`)}</p>
<div class="valor">${escapeHtml(brl(amount))}</div>
<p>Pagar com <strong>${escapeHtml(String(gateway.gateway_title))}</strong></p>
${outcomeButtons(path, 'payment_id', payment.id)}`;
    return sendHtml(ctx.res, 200, htmlPage(titles[kind], body));
  };
}

function paymentOf(ctx: RequestContext, kind: OnlinePayment['kind']): OnlinePayment | undefined {
  const payment = ctx.state.wallet.payment(ctx.url.searchParams.get('payment_id') ?? '');
  // A payment of the other kind is reported as not found, so a fund payment cannot be completed
  // through the dues address.
  return payment?.kind === kind ? payment : undefined;
}

/**
 * Returns a reason to refuse, or undefined when the page may be shown. A paid payment cannot be
 * closed; one already failed or cancelled keeps its first status, so reloading the page does no
 * harm.
 */
function closeAs(payment: OnlinePayment, status: 'failed' | 'cancelled'): string | undefined {
  if (payment.status === 'paid') return 'Este pagamento já foi aprovado.';
  if (payment.status === 'open') payment.status = status;
  return undefined;
}

function outcomeRoutes(kind: OnlinePayment['kind'], path: string): Route[] {
  const outcome = (
    name: string,
    title: string,
    act: (state: OperatorState, payment: OnlinePayment) => string | undefined,
  ): Route => ({
    method: 'GET',
    path: `${path}/${name}`,
    handler: (ctx) => {
      const payment = paymentOf(ctx, kind);
      if (payment === undefined) return refuse(ctx, 404, 'Pagamento não encontrado.');
      // The action runs before any page is sent, because its returned text decides between a 409
      // and the outcome page.
      const refusal = act(ctx.state, payment);
      if (refusal !== undefined) return refuse(ctx, 409, refusal);
      return sendHtml(
        ctx.res,
        200,
        htmlPage(title, `<h1>${title}</h1><div class="valor">${escapeHtml(brl(payment.amountCents))}</div>`),
      );
    },
  });
  return [
    { method: 'GET', path, handler: startPage(kind, path) },
    outcome('success', 'Pagamento aprovado', (state, payment) => state.wallet.completePayment(payment)),
    outcome('fail', 'Pagamento recusado', (_state, payment) => closeAs(payment, 'failed')),
    outcome('cancel', 'Pagamento cancelado', (_state, payment) => closeAs(payment, 'cancelled')),
  ];
}

export const walletPaymentRoutes: Route[] = [
  ...outcomeRoutes('dues', duesPath),
  ...outcomeRoutes('fund', fundPath),
];
