/*
 * Drives the notification screen through the real controller against prepared server replies.
 * Covered are the loading and empty views, the day headers and read colours, and what a tap on a
 * card does: mark it read, open a screen or open a sheet whose link leads on. Most tests share a
 * setup that prepares replies and routes before it renders, then wait for the cards, since the
 * first page arrives asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { RouteContext } from '../../../helper/route_context';
import { holdReply, loadConfig, setupCore } from '../../../test/core_harness';
import { driverJson } from '../../../test/profile_fixture';
import { ok } from '../../../test/ride_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { NotificationScreen } from './notification_screen';

// Unmounts the screen after each test, so the queries don't find cards left by the one before.
afterEach(cleanup);

const listUri = (page: number) => `/api/driver/notification-list?limit=10&offset=${page}`;
const readUri = '/api/user/read-notification';
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
/**
 * Five minutes are added to the full days: daysAgo(1) is 1445 minutes ago, just past the 24 hours.
 */
const daysAgo = (days: number) => minutesAgo(days * 24 * 60 + 5);

/**
 * The given fields are spread last and override the defaults. With null as id it builds a
 * notification that can't be marked read.
 */
const notice = (id: number | null, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Aviso ${id}`,
  description: `Texto ${id}`,
  action: 'other',
  created_at: minutesAgo(5),
  is_read: 0,
  notification_type: 'trip',
  ...fields,
});
/**
 * By default the total equals the entries given, so the page stands for the whole inbox.
 */
const page = (data: unknown[], total = data.length) =>
  ok({ response_code: 'default_200', total_size: total, limit: '10', offset: '1', data });

const cards = () => screen.queryAllByTestId('notification-card');
const headers = () => screen.queryAllByTestId('notification-header').map((header) => header.textContent);
const names = () => Nav.stack.map((entry) => entry.name);

/**
 * The replies must be in place before rendering, because the screen requests page 1 as soon as it
 * mounts. The dashboard is opened first, so it lies at the bottom of the route stack in the
 * assertions, and the overlay host is rendered beside the screen for the sheets to appear in.
 */
async function setup(data: unknown[]) {
  const core = setupCore({ secure: { token: 'driver-token' } });
  await loadConfig(core, { business_name: 'Kavuro' });
  core.replies.set(listUri(1), page(data));
  core.replies.set(readUri, ok());
  stubRoutes(['RideRequestScreen', 'ReferAndEarnScreen', 'TripDetails', 'VehicleAddScreen', 'HelpAndSupportScreen']);
  openScreens('DashboardScreen');
  render(
    <>
      <RouteContext.Provider value={Nav.current}>
        <NotificationScreen />
      </RouteContext.Provider>
      <OverlayHost />
    </>,
  );
  // Returns without waiting for the first page, so each test waits for what it needs.
  return core;
}

describe('NotificationScreen', () => {
  it('shows the placeholder until the first page, then the cards under their days', async () => {
    const core = setupCore({ secure: { token: 'driver-token' } });
    core.replies.set(
      listUri(1),
      page([notice(1), notice(2, { created_at: daysAgo(1), is_read: '1' }), notice(3, { created_at: daysAgo(8) })]),
    );
    // Without the held reply the first page could arrive before the placeholder is checked.
    const release = holdReply(core, listUri(1));
    render(<NotificationScreen />);
    expect(screen.getByTestId('notification-shimmer')).toBeInTheDocument();
    await act(async () => release());
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The headers show the text keys themselves. The entry of eight days ago is too old for a word
    // and gets its date: two-digit day, short month, year.
    expect(headers()).toEqual(['today', 'last_day', expect.stringMatching(/^\d\d \w{3} \d{4}$/)]);
    expect(cards().map((card) => card.dataset.read)).toEqual(['false', 'true', 'false']);
    // Unread in the primary colour, read in the hint colour.
    const tints = cards().map((card) => within(card).getByTestId('asset-image').style.background);
    expect(tints).toEqual(['var(--app-primary)', 'var(--app-hint)', 'var(--app-primary)']);
    expect(within(cards()[0]).getByText('5 min_ago')).toBeInTheDocument();
  });

  it('shows the empty view for an inbox without notifications', async () => {
    await setup([]);
    await waitFor(() => expect(screen.getByTestId('no-data')).toHaveTextContent('no_notification_found'));
  });

  it('an offer marks itself read and opens the pending offers without a sheet', async () => {
    const core = await setup([notice(4, { action: 'new_ride_request' })]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.setup().click(cards()[0]);
    // The route is open right after the click, without waiting for the server to accept the read
    // mark.
    expect(names()).toEqual(['DashboardScreen', 'RideRequestScreen']);
    expect(overlays.isBottomSheetOpen).toBe(false);
    // The card turns read only after the server's answer, hence the wait.
    await waitFor(() => expect(cards()[0].dataset.read).toBe('true'));
    expect(core.requests.filter((r) => r.uri === readUri).map((r) => r.body)).toEqual([{ notification_id: 4 }]);
  });

  it('a notification without an id opens its sheet and sends no read mark', async () => {
    const core = await setup([notice(null)]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.setup().click(cards()[0]);
    await waitFor(() => expect(screen.getByTestId('notification-sheet')).toBeInTheDocument());
    // Checked after the sheet has appeared, when the tap has been handled, so a request sent by
    // the tap would already be recorded.
    expect(core.requests.some((r) => r.uri === readUri)).toBe(false);
  });

  it('an approved vehicle keeps its own colours, says the business is open to the driver, and has no link', async () => {
    await setup([notice(5, { action: 'vehicle_request_approved', notification_type: 'vehicle_request_approved' })]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const cardIcon = within(cards()[0]).getByTestId('asset-image');
    // A plain image element keeps the picture's own colours, whereas the tinted icons of the first
    // test take theirs from a background style.
    expect([cardIcon.tagName, cardIcon.dataset.src]).toEqual(['IMG', 'assets/image/notification_approved_icon.png']);
    await userEvent.setup().click(cards()[0]);
    const sheet = await screen.findByTestId('notification-sheet');
    expect(within(sheet).getByTestId('asset-image').tagName).toBe('IMG');
    // The name at the end is the business name that setup loaded into the configuration.
    expect(sheet).toHaveTextContent('now_you_are_eligible_to_start_your_ride Kavuro!');
    expect(within(sheet).queryByTestId('notification-sheet-link')).toBeNull();
  });

  // The slash in "t/7" checks that the trip id reaches the next screen as it is, neither split nor
  // encoded.
  it.each<[string, Record<string, unknown>, string, object]>([
    ['a referral reward', { action: 'referral_reward_received' }, 'ReferAndEarnScreen', { openOnEarnings: true }],
    ['a wallet debit', { action: 'debited_from_wallet', ride_request_id: 't/7' }, 'TripDetails', { rideRequestId: 't/7' }],
    ['a refund approved', { action: 'parcel_refund_request_approved' }, 'HelpAndSupportScreen', {}],
  ])('the link of %s opens its screen over the sheet, which stays beneath', async (_case, fields, route, props) => {
    await setup([notice(6, fields)]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const user = userEvent.setup();
    await user.click(cards()[0]);
    await user.click(await screen.findByTestId('notification-sheet-link'));
    expect(names()).toEqual(['DashboardScreen', route]);
    // The refund case expects no props, and the fallback lets a route opened without props compare
    // equal to an empty object.
    expect(Nav.current?.props ?? {}).toEqual(props);
    expect(overlays.isBottomSheetOpen).toBe(true);
  });

  it("a denied vehicle's link opens the vehicle form with the driver's vehicle", async () => {
    const core = await setup([notice(7, { action: 'vehicle_request_denied', notification_type: 'vehicle_request_denied' })]);
    const vehicle = { id: 'v1', licence_plate_number: 'ABC1D23', documents: [] };
    // The vehicle comes from the profile, not from the notification, so the profile has to be
    // loaded before the link is tapped.
    core.replies.set('/api/driver/info', ok({ response_code: 'default_200', data: { ...driverJson, vehicle } }));
    await find(ProfileController).getProfileInfo();
    await waitFor(() => expect(cards()).toHaveLength(1));
    const user = userEvent.setup();
    await user.click(cards()[0]);
    const sheet = await screen.findByTestId('notification-sheet');
    expect(sheet).toHaveTextContent('your_vehicle_registration_has_been_denied_please_update');
    await user.click(within(sheet).getByTestId('notification-sheet-link'));
    expect(names()).toEqual(['DashboardScreen', 'VehicleAddScreen']);
    const opened = (Nav.current?.props as { vehicle?: unknown }).vehicle;
    // Needed before the identity check, which two undefined values would also pass.
    expect(opened).toBeDefined();
    // Identity, not equality: the form must get the very object the profile holds.
    expect(opened).toBe(find(ProfileController).profileInfo?.vehicle);
  });
});
