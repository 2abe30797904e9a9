/*
 * Drives the whole plans screen against canned server replies, from the loaded wallet to the
 * request that is sent. A shared setup signs a driver in, loads the profile and renders the screen
 * together with the overlay host. The tests then press buttons and check the dialog, the
 * navigation stack and the recorded requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { RouteContext } from '../../../helper/route_context';
import { loadConfig, setupCore } from '../../../test/core_harness';
import { driverJson } from '../../../test/profile_fixture';
import { ok } from '../../../test/ride_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { tr } from '../../../localization/tr';
import { ProfileController } from '../../profile/controllers/profile_controller';
import SubscriptionPlanScreen from './subscription_plan_screen';

afterEach(cleanup);

const plansUri = '/api/driver/subscription-plans';
const statusUri = '/api/driver/subscription-plans/status';
const subscribeUri = '/api/driver/subscription-plans/subscribe';

// 50 in the wallet, 30 owed by the operator against 20 owed to it: 60 available.
const wallet = {
  payable_balance: 20,
  receivable_balance: 30,
  pending_balance: 0,
  wallet_balance: 50,
  total_withdrawn: 0,
  referral_earn: 0,
};
/**
 * Chosen around the available 60. The first plan costs 99 but charges exactly 60, the second has
 * no preview and is one cent over at 60.01, and the third is affordable at 1, so only its block
 * can stop it.
 */
const plans = [
  { id: 1, name: 'Exato', price: 99, preview: { charge: 60 } },
  { id: 2, name: 'Caro', price: 60.01 },
  { id: 3, name: 'Travado', price: 1, preview: { intent: 'renewal', blocked: true } },
];

/**
 * The order matters: the profile is loaded first so that the wallet is filled, the plan replies
 * are set before rendering because the screen loads on mount, and the screens are opened before
 * Nav.current is read for the route context.
 */
async function open() {
  const core = setupCore({ secure: { token: 'driver-token' } });
  await loadConfig(core);
  core.replies.set('/api/driver/info', ok({ response_code: 'default_200', data: { ...driverJson, wallet } }));
  await find(ProfileController).getProfileInfo();
  core.replies.set(plansUri, ok({ response_code: 'default_200', data: plans }));
  core.replies.set(statusUri, ok({ response_code: 'default_200', data: { history: [] } }));
  core.replies.set(subscribeUri, ok());
  stubRoutes(['SubscriptionPlanScreen', 'AddDriverWalletFundScreen']);
  openScreens('DashboardScreen', 'SubscriptionPlanScreen');
  render(
    <>
      <RouteContext.Provider value={Nav.current}>
        <SubscriptionPlanScreen />
      </RouteContext.Provider>
      <OverlayHost />
    </>,
  );
  await screen.findAllByTestId('plan-card');
  return core;
}

/**
 * The query form gives null for a card with another heading, so the search goes on to the next
 * card where a get form would throw.
 */
const card = (name: string) =>
  screen.getAllByTestId('plan-card').find((c) => within(c).queryByRole('heading', { name }))!;

describe('SubscriptionPlanScreen', () => {
  it('confirms a charge equal to the balance and subscribes to that plan', async () => {
    const core = await open();
    expect(screen.getByTestId('plans-available').textContent).toContain('60.00');
    await userEvent.click(within(card('Exato')).getByRole('button', { name: tr('subscribe') }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain(`${tr('confirm_subscription_charge')} `);
    // Opening the dialog must not send anything; the request may only follow the second press.
    expect(core.requests.some((r) => r.uri === subscribeUri)).toBe(false);
    // The card's button has the same label, so the lookup is kept within the dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: tr('subscribe') }));
    const request = await core.requested(subscribeUri);
    // The id was sent as the number 1 and goes out as text, the form the plan record keeps.
    expect(request.body).toMatchObject({ plan_id: '1' });
  });

  it('sends a plan the balance does not cover to add balance, and leaves a blocked one inert', async () => {
    await open();
    expect(card('Caro').textContent).toContain(tr('insufficient_wallet_balance'));
    expect(card('Travado').textContent).toContain(tr('scheduled_plan_exists_hint'));
    // A blocked plan gives the block as its only reason, with no word about the balance.
    expect(card('Travado').textContent).not.toContain(tr('insufficient_wallet_balance'));
    expect(within(card('Travado')).getByRole('button', { name: tr('renew') })).toBeDisabled();
    await userEvent.click(within(card('Caro')).getByRole('button', { name: tr('subscribe') }));
    expect(Nav.stack.at(-1)?.name).toBe('AddDriverWalletFundScreen');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
