import { demoDriver } from '../demo_data.ts';
import type { JsonObject } from '../json.ts';
import type { DriverReferral, ReferralReward } from '../refer_and_earn.ts';
import { badRequest, ok } from '../router.ts';
import type { RequestContext, Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';
import { moneyText } from '../wallet.ts';
import { objectBody } from './control_routes.ts';
import { pagedAnswer } from './ride_routes.ts';

/**
 * The driver's referral code with its rewards, and the rewards credited, paged by `limit` and
 * `offset` (the page, from 1). A control call credits a reward, as a friend's first trip would.
 */

/** A reward as a line of the transaction lists. */
function rewardJson(driverId: string, reward: ReferralReward): JsonObject {
  return {
    id: reward.id,
    user_id: driverId,
    account: reward.account,
    attribute: 'referral_earning',
    attribute_id: null,
    debit: '0.00',
    credit: moneyText(reward.creditCents),
    created_at: reward.createdAt,
  };
}

function detailsJson(referral: DriverReferral): JsonObject {
  return {
    referral_code: referral.code,
    share_code_earning: referral.shareCodeEarningCents / 100,
    use_code_earning: referral.useCodeEarningCents / 100,
  };
}

/** The driver a control call names, the demo driver when none. */
export function driverIdOf(ctx: RequestContext, value: unknown): string {
  if (value === undefined || value === null) return demoDriver.id;
  if (typeof value !== 'string' || ctx.state.auth.findDriver(value) === undefined)
    throw badRequest('driver_id não é de um motorista conhecido.');
  return value;
}

export const referAndEarnRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/driver/referral-details',
    handler: ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      return ok({
        response_code: 'default_200',
        message: 'Detalhes da indicação.',
        data: detailsJson(state.referrals.of(driver.id)),
      });
    },
  },
  {
    method: 'GET',
    path: '/api/driver/transaction/referral-earning-list',
    handler: ({ req, state, url }) => {
      const driver = requireDriver(req, state.tokens);
      return pagedAnswer(
        url,
        state.referrals.of(driver.id).rewards,
        'Ganhos por indicação.',
        (reward) => rewardJson(driver.id, reward),
        { errors: [] },
      );
    },
  },
  {
    // A friend's reward credited: the list and the wallet's referral total grow together, and
    // with `push` the driver's devices hear of it.
    method: 'POST',
    path: '/__control/referral/rewards',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      const driverId = driverIdOf(ctx, body.driver_id);
      const amount = body.amount;
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0 || amount > 100_000)
        throw badRequest('amount deve ser um número positivo.');
      const friend = body.friend ?? 'um amigo';
      if (typeof friend !== 'string' || friend === '') throw badRequest('friend deve ser um texto.');
      if (body.push !== undefined && typeof body.push !== 'boolean')
        throw badRequest('push deve ser true ou false.');
      const creditCents = Math.round(amount * 100);
      const reward = ctx.state.referrals.credit(driverId, `Indicação de ${friend}`, creditCents);
      ctx.state.wallet.of(driverId).balances.referralCents += creditCents;
      let devices = 0;
      const token = ctx.state.auth.fcmTokens.get(driverId);
      if (body.push === true && token !== undefined) {
        const sent = ctx.state.pushRelay.send(
          { token },
          {
            action: 'referral_reward_received',
            title: 'Você ganhou por indicação',
            body: `${friend} concluiu a primeira viagem com o seu código.`,
          },
        );
        devices = sent?.devices ?? 0;
      }
      return ok({ driver_id: driverId, reward: rewardJson(driverId, reward), pushed_to: devices });
    },
  },
];
