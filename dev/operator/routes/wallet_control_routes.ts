/*
 * Lets tests and demos read a driver's wallet, decide withdraw requests, add points and overwrite
 * balances through control routes. Each handler checks its input first and then works on the
 * wallet state, where money is held in cents; the reading route turns it into text on the way out.
 * A missing driver id means the demo driver, while a given one must belong to a known driver.
 * Deciding a withdraw request can also send a push, but only when asked.
 */
import { demoDriver } from '../demo_data.ts';
import type { JsonObject } from '../json.ts';
import { badRequest, errorBody, HttpError, ok } from '../router.ts';
import type { RequestContext, Route } from '../router.ts';
import { cents, moneyText } from '../wallet.ts';
import type { Balances } from '../wallet_records.ts';
import { objectBody } from './control_routes.ts';

/**
 * Control calls of the wallet, for tests and demos: the operator's answer to a withdraw request,
 * points given, balances set, and a look at a driver's money.
 */

function driverIdOf(ctx: RequestContext, value: unknown): string {
  // Only a missing or null value falls back to the demo driver; an empty or unknown id is refused
  // rather than quietly changing the demo wallet.
  if (value === undefined || value === null) return demoDriver.id;
  if (typeof value !== 'string' || ctx.state.auth.findDriver(value) === undefined)
    throw badRequest('driver_id não é de um motorista conhecido.');
  return value;
}

/**
 * Treats null like a missing note, and throws for other values that are not text.
 */
function optionalNote(body: JsonObject): string | undefined {
  const note = body.note;
  if (note === undefined || note === null) return undefined;
  if (typeof note !== 'string') throw badRequest('note deve ser um texto.');
  return note;
}

/**
 * The keys are the decisions the control call accepts, and each value is sent whole as the push
 * message. Adding a key widens both the check in the handler and the `Decision` type.
 */
const decisionPushes = {
  approved: {
    action: 'withdraw_request_approved',
    title: 'Saque aprovado',
    body: 'Sua solicitação de saque foi aprovada.',
  },
  denied: {
    action: 'withdraw_request_rejected',
    title: 'Saque recusado',
    body: 'Sua solicitação de saque foi recusada.',
  },
  settled: {
    action: 'withdraw_request_settled',
    title: 'Saque pago',
    body: 'O valor do seu saque foi transferido.',
  },
} as const;
type Decision = keyof typeof decisionPushes;

/** The balance keys the control call may set, with their place in the wallet. */
const settableBalances: Record<string, keyof Balances> = {
  payable_balance: 'payableCents',
  receivable_balance: 'receivableCents',
  pending_balance: 'pendingCents',
  wallet_balance: 'walletCents',
  total_withdrawn: 'withdrawnCents',
  paid_amount: 'paidCents',
};

export const walletControlRoutes: Route[] = [
  {
    method: 'GET',
    path: '/__control/wallet',
    handler: (ctx) => {
      const driverId = driverIdOf(ctx, ctx.url.searchParams.get('driver_id') ?? undefined);
      const wallet = ctx.state.wallet.of(driverId);
      // Amounts become money text below, but `points` is a count and goes out as the plain number.
      const b = wallet.balances;
      return ok({
        driver_id: driverId,
        balances: {
          payable_balance: moneyText(b.payableCents),
          receivable_balance: moneyText(b.receivableCents),
          pending_balance: moneyText(b.pendingCents),
          wallet_balance: moneyText(b.walletCents),
          total_withdrawn: moneyText(b.withdrawnCents),
          paid_amount: moneyText(b.paidCents),
          loyalty_points: b.points,
        },
        withdraw_requests: wallet.requests.map((r) => ({
          id: r.id,
          status: r.status,
          amount: moneyText(r.amountCents),
          withdraw_method: r.methodId,
          details: r.details,
          note: r.driverNote,
        })),
        accounts: wallet.accounts.map((a) => ({
          id: a.id,
          method_name: a.name,
          withdraw_method: a.methodId,
        })),
        payments: ctx.state.wallet.paymentsOf(driverId),
      });
    },
  },
  {
    method: 'POST',
    path: '/__control/wallet/withdraw-requests/:id',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      const decision = body.decision;
      // Tests own keys only, so an inherited name such as "toString" is not taken for a decision.
      // This check is also what makes the later casts to `Decision` hold.
      if (typeof decision !== 'string' || !Object.hasOwn(decisionPushes, decision))
        throw badRequest('decision deve ser approved, denied ou settled.');
      if (body.push !== undefined && typeof body.push !== 'boolean')
        throw badRequest('push deve ser true ou false.');
      // Requires digits only because `Number` alone is more lenient: it would read "1e3" as 1000.
      // Anything else becomes NaN, which equals no number.
      const id = /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
      const found = ctx.state.wallet.findRequest(id);
      if (found === undefined) throw new HttpError(404, errorBody(404, 'Solicitação não encontrada.'));
      // `optionalNote` is evaluated before `decide` is called, so an invalid note throws while the
      // request is still undecided. A returned text is the reason for refusing and becomes a 409.
      const refusal = ctx.state.wallet.decide(id, decision as Decision, optionalNote(body));
      if (refusal !== undefined) throw new HttpError(409, errorBody(409, refusal));
      let devices = 0;
      // Comes after the decision has been accepted, so a refused one sends nothing. Without `push:
      // true`, or without a token for the driver, the count stays 0.
      if (body.push === true) {
        const token = ctx.state.auth.fcmTokens.get(found.driverId);
        const sent =
          token === undefined
            ? undefined
            : ctx.state.pushRelay.send({ token }, { ...decisionPushes[decision as Decision] });
        devices = sent?.devices ?? 0;
      }
      return ok({ id, status: found.request.status, pushed_to: devices });
    },
  },
  {
    method: 'POST',
    path: '/__control/wallet/points',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      const driverId = driverIdOf(ctx, body.driver_id);
      const points = body.points;
      // Negative whole numbers are allowed, so -50 passes, while 0, 2.5 and 1000001 are refused.
      if (
        typeof points !== 'number' ||
        !Number.isInteger(points) ||
        points === 0 ||
        Math.abs(points) > 1_000_000
      )
        throw badRequest('points deve ser um inteiro diferente de zero.');
      // A missing or null model becomes "trip"; an empty text is refused.
      const model = body.model ?? 'trip';
      if (typeof model !== 'string' || model === '') throw badRequest('model deve ser um texto não vazio.');
      ctx.state.wallet.addPoints(driverId, points, model);
      return ok({ driver_id: driverId, loyalty_points: ctx.state.wallet.of(driverId).balances.points });
    },
  },
  {
    method: 'POST',
    path: '/__control/wallet/balances',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      const driverId = driverIdOf(ctx, body.driver_id);
      // Changes are gathered first and applied only after the whole body has passed. If the second
      // of two balances is invalid, the first is not written either.
      const changes: [keyof Balances, number][] = [];
      for (const [key, value] of Object.entries(body)) {
        if (key === 'driver_id') continue;
        // Also keeps a misspelt key from being ignored, since the call fails and names it.
        if (!Object.hasOwn(settableBalances, key)) throw badRequest(`${key} não é um saldo.`);
        if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 10_000_000)
          throw badRequest(`${key} deve ser um número não negativo.`);
        changes.push([settableBalances[key], cents(value)]);
      }
      const balances = ctx.state.wallet.of(driverId).balances;
      // Assigns straight into the wallet's balances object, replacing each amount rather than
      // adding to it; balances not named in the body keep their values.
      for (const [key, value] of changes) balances[key] = value;
      return ok({ driver_id: driverId });
    },
  },
];
