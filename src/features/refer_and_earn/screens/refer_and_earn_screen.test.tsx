/*
 * Drives the referral page against canned replies: the tab it opens on, copying and sharing the
 * code, the paused view, the paging of rewards and both ways back. `setup` must come before
 * `open`, because the screen starts loading as soon as it is rendered and needs the replies in
 * place. `open` then builds the navigation stack and renders the screen as its current entry. A
 * last group checks the text of a reward's date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Response } from '../../../data/response';
import { handleBack } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { RouteContext } from '../../../helper/route_context';
import { loadConfig, holdReply, setupCore } from '../../../test/core_harness';
import { driverJson } from '../../../test/profile_fixture';
import { ok } from '../../../test/ride_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { ReferAndEarnController } from '../controllers/refer_and_earn_controller';
import { referralDetailsUri } from '../domain/repositories/refer_and_earn_repository';
import { earningDate } from '../widgets/earning_cart_widget';
import { ReferAndEarnScreen } from './refer_and_earn_screen';

afterEach(cleanup);

/**
 * Spelled out in full, so a changed path or page size in the repository no longer matches the
 * requests expected here.
 */
const earningUri = (page: number) => `/api/driver/transaction/referral-earning-list?limit=10&offset=${page}`;
const profileUri = '/api/driver/info';
/**
 * `rewards(11, 2)` gives r11 and r12: the ids run on from one page to the next, which keeps the
 * keys of the rendered list distinct.
 */
const rewards = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `r${from + i}`,
    account: `Indicação ${from + i}`,
    debit: 0,
    credit: 2,
    created_at: '2026-12-01T10:00:00.000000Z',
  }));
/**
 * `total` counts the whole history and not this page. The offset is sent as text, so the screen
 * has to parse it.
 */
const page = (offset: number, data: unknown[], total: number) =>
  ok({ response_code: 'default_200', total_size: total, limit: '10', offset: String(offset), data });
const names = () => Nav.stack.map((entry) => entry.name);
const tab = (label: string) => screen.getByRole('tab', { name: label });
const lines = () => screen.queryAllByTestId('earning-cart').map((line) => line.textContent);

/**
 * Returns the core, so a test can replace replies before `open` or read the requests afterwards.
 * `referralsOn` sets the config flag that decides between the code and the paused view.
 */
async function setup(referralsOn = true) {
  const core = setupCore({ secure: { token: 'driver-token' } });
  await loadConfig(core, { referral_earning_status: referralsOn });
  core.replies.set(referralDetailsUri, ok({ data: { referral_code: 'ANA10', share_code_earning: 15 } }));
  // The total of 25 differs from the sum of the rewards, 12 × 2 = 24, so a screen that shows 25.00
  // took it from the driver record and did not add up the list.
  core.replies.set(
    profileUri,
    ok({
      response_code: 'default_200',
      data: {
        ...driverJson,
        wallet: {
          payable_balance: 0,
          receivable_balance: 0,
          pending_balance: 0,
          wallet_balance: 0,
          total_withdrawn: 0,
          referral_earn: '25',
        },
      },
    }),
  );
  // Page 1 holds 10 of the 12 rewards and page 2 the last 2, so a list of 12 lines means both
  // pages were loaded.
  core.replies.set(earningUri(1), page(1, rewards(1, 10), 12));
  core.replies.set(earningUri(2), page(2, rewards(11, 2), 12));
  return core;
}

/**
 * Without `under` the referral page is alone on the stack, which is the case where back has no
 * screen to return to.
 */
function open(under: 'DashboardScreen' | undefined, props: { openOnEarnings?: boolean } = {}) {
  stubRoutes(['ReferAndEarnScreen']);
  if (under) openScreens(under, 'ReferAndEarnScreen');
  else openScreens('ReferAndEarnScreen');
  // `Nav.current` is read only after the stack is built, so the screen gets its own entry as its
  // route.
  render(
    <RouteContext.Provider value={Nav.current}>
      <ReferAndEarnScreen {...props} />
    </RouteContext.Provider>,
  );
}

describe('ReferAndEarnScreen', () => {
  it.each<[string, { openOnEarnings?: boolean }, string]>([
    ['the details, by default', {}, 'referral_details'],
    ['the earnings, from the inbox', { openOnEarnings: true }, 'earning'],
  ])('opens on %s, whatever tab was left', async (_case, props, selected) => {
    await setup();
    const referral = find(ReferAndEarnController);
    // Puts the controller on the opposite tab first: 0 before the run that must open on the
    // earnings, 1 before the one that must open on the details. Otherwise a screen that merely
    // kept the old index would pass.
    referral.setReferralTypeIndex(props.openOnEarnings ? 0 : 1);
    open('DashboardScreen', props);
    await waitFor(() => expect(tab(selected)).toHaveAttribute('aria-selected', 'true'));
  });

  it('shows the code, the reward, copies and shares it, and opens how it works', async () => {
    const core = await setup();
    open('DashboardScreen');
    await waitFor(() => expect(screen.getByTestId('referral-code')).toHaveTextContent('ANA10'));
    expect(screen.getByTestId('referral-reward')).toHaveTextContent('15.00');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'copy' }));
    await waitFor(() => expect(core.platform.clipboard.text).toBe('ANA10'));
    await user.click(screen.getByTestId('referral-invite'));
    await waitFor(() => expect(core.platform.share.shared).toHaveLength(1));
    // The expected text is the translation key itself, as with the tab and button labels in these
    // tests.
    expect(core.platform.share.shared[0].text).toBe('referral_share_message');
    await user.click(screen.getByRole('button', { name: 'how_it_works' }));
    expect(overlays.isBottomSheetOpen).toBe(true);
  });

  it('with referrals paused shows only the paused view, and the earnings still work', async () => {
    await setup(false);
    open('DashboardScreen');
    // Checked without waiting: `setup` has already loaded the config, so the first render picks
    // the paused view.
    expect(screen.getByTestId('referral-paused')).toBeInTheDocument();
    expect(screen.queryByTestId('referral-code')).toBeNull();
    // Scrollers laid out taller than the rewards, from their first frame.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    await userEvent.setup().click(tab('earning'));
    // With scrollers 700 high, the first ten rewards count as not filling theirs, so page 2
    // follows without a scroll and 12 lines appear.
    await waitFor(() => expect(lines()).toHaveLength(12));
    // The spy sits on the prototype that all elements share, so it has to go before later tests
    // measure their own scrollers.
    height.mockRestore();
  });

  it('shows the placeholder, then the rewards with the total, and the next page at the end of the scroll', async () => {
    const core = await setup();
    // Page 1 is held back so that the placeholder can be seen and the scroller given its sizes
    // before the first rewards arrive.
    const release = holdReply(core, earningUri(1));
    open('DashboardScreen', { openOnEarnings: true });
    expect(screen.getByTestId('notification-shimmer')).toBeInTheDocument();
    const scroller = screen.getByTestId('referral-earning-scroll');
    // Content of 1500 in a view of 700 leaves 800 to scroll. The list therefore overflows when
    // page 1 arrives and page 2 is not requested yet; at a `scrollTop` of 800 the end is reached,
    // since 800 + 700 = 1500.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1500 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 700 });
    await act(async () => release());
    await waitFor(() => expect(lines()).toHaveLength(10));
    await waitFor(() => expect(screen.getByTestId('referral-earning-total')).toHaveTextContent('25.00'));
    expect(lines()[0]).toContain('Indicação 1');
    expect(within(screen.getAllByTestId('earning-cart')[0]).getByText('+R$ 2.00')).toBeInTheDocument();
    expect(core.requests.filter((r) => r.uri === earningUri(2))).toHaveLength(0);

    scroller.scrollTop = 800;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(lines()).toHaveLength(12));
    expect(lines()[11]).toContain('Indicação 12');
  });

  it('asks for the next page by itself, once, while the rewards do not fill the screen', async () => {
    const core = await setup();
    // A total of 25 at ten a page needs three pages. After page 2 there are 20 rewards, so page 3
    // is still due, and its reply is a failure.
    core.replies.set(earningUri(1), page(1, rewards(1, 10), 25));
    core.replies.set(earningUri(2), page(2, rewards(11, 10), 25));
    core.replies.set(earningUri(3), new Response(500, 'Server Error', { message: 'Falhou' }));
    open('DashboardScreen', { openOnEarnings: true });
    // A laid-out scroller taller than the rewards.
    Object.defineProperty(screen.getByTestId('referral-earning-scroll'), 'clientHeight', {
      configurable: true,
      value: 700,
    });
    await waitFor(() => expect(lines()).toHaveLength(20));
    await waitFor(() => expect(find(ReferAndEarnController).isLoading).toBe(false));
    // The exact list of requests shows that each page was asked for once and in order. The failed
    // page 3 is not tried again, although 20 of 25 rewards still leave the list short.
    expect(
      core.requests.filter((r) => r.uri.startsWith('/api/driver/transaction/referral')).map((r) => r.uri),
    ).toEqual([earningUri(1), earningUri(2), earningUri(3)]);
  });

  it('an empty history shows its empty view', async () => {
    const core = await setup();
    // The list is present but empty, which must lead to the empty view; an absent list would keep
    // the placeholder up.
    core.replies.set(earningUri(1), page(1, [], 0));
    open('DashboardScreen', { openOnEarnings: true });
    await waitFor(() => expect(screen.getByTestId('no-data')).toHaveTextContent('no_transaction_found'));
  });

  // Back on the earnings keeps the stack and only returns to tab 0, even when the page is alone.
  // Back on the details removes the page, and when nothing lies under it the dashboard takes its
  // place.
  it.each<[string, 'arrow' | 'system', 'DashboardScreen' | undefined, boolean, string[], number]>([
    // case, way back, screen under, on the earnings, stack after, tab after
    [
      'the arrow on the earnings',
      'arrow',
      'DashboardScreen',
      true,
      ['DashboardScreen', 'ReferAndEarnScreen'],
      0,
    ],
    ['the system back on the earnings', 'system', undefined, true, ['ReferAndEarnScreen'], 0],
    ['the arrow on the details', 'arrow', 'DashboardScreen', false, ['DashboardScreen'], 0],
    ['the system back on the details', 'system', 'DashboardScreen', false, ['DashboardScreen'], 0],
    ['the system back on the details, alone', 'system', undefined, false, ['DashboardScreen'], 0],
  ])('%s', async (_case, way, under, onEarnings, stack, tabAfter) => {
    await setup();
    open(under, { openOnEarnings: onEarnings });
    const referral = find(ReferAndEarnController);
    await waitFor(() => expect(referral.isLoading).toBe(false));
    // The arrow goes through the app bar's handler and the system back through the screen's back
    // guard, so both paths are covered. `handleBack` must return true, the sign that the press was
    // dealt with.
    if (way === 'arrow') await userEvent.setup().click(screen.getByTestId('app-bar-back'));
    else act(() => void expect(handleBack()).toBe(true));
    expect(names()).toEqual(stack);
    expect(referral.referralTypeIndex).toBe(tabAfter);
  });
});

describe('earningDate', () => {
  it.each([
    [undefined, '-'],
    ['', '-'],
    ['ontem', '-'],
  ])('shows %j as %s', (text, shown) => {
    expect(earningDate(text)).toBe(shown);
  });

  it('shows a date it can read', () => {
    // The pattern fixes the year and the layout, with two spaces between date and time, but leaves
    // day, month and hour open, so it also holds if the time is converted to another zone.
    expect(earningDate('2026-12-01T10:00:00.000000Z')).toMatch(/^\d{2} \w{3} 2026 {2}\d{2}:\d{2} (AM|PM)$/);
  });
});
