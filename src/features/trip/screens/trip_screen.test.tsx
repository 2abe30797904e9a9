/*
 * These tests render the trip history screen against a core whose replies and holds are keyed by
 * request address, then act as the driver would on tabs, period filter, scroll and swipes. The
 * checks look at three places: the rendered elements, the TripController that the screen shares
 * through the container, and the requests the core has recorded. Replies and holds have to be set
 * before the action that sends the matching request, and setup has to run before any render.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { loadConfig, setupCore, type Core } from '../../../test/core_harness';
import { ok } from '../../../test/ride_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { TripController } from '../controllers/trip_controller';
import { TripHistoryScreen } from './trip_screen';

/**
 * The offset counts pages, not rows: listUri('today', 'completed', 2) asks for the second ten. The
 * order of the query parameters matters, because addresses are compared as whole strings in asked.
 */
const listUri = (filter = 'today', status = 'all', offset = 1) =>
  `/api/driver/ride/list?type=ride_request&limit=10&offset=${offset}&filter=${filter}&status=${status}`;
const overviewUri = (filter = 'today') => `/api/driver/ride/overview?filter=${filter}`;
/**
 * The total defaults to the number of ids, so nothing is left to load after this page. A larger
 * total announces more, as page(tens(1), 15) does with ten rows of fifteen. The offset is fixed at
 * '1', which is why the scroll test builds its second page by hand.
 */
const page = (ids: string[], total = ids.length) =>
  ok({
    response_code: 'default_200',
    total_size: total,
    limit: '10',
    offset: '1',
    data: ids.map((id) => ({ id, ref_id: id, current_status: 'completed' })),
  });
/**
 * A Promise runs its executor at once, so release is already the real resolver when it is
 * returned. Take the hold before the request goes out, and call the returned function to let the
 * reply through.
 */
function hold(core: Core, uri: string): () => void {
  let release = () => {};
  core.holds.set(uri, new Promise<void>((resolve) => (release = resolve)));
  return release;
}

/**
 * The core comes first because loadConfig works on it. DashboardScreen is opened so that Nav.stack
 * has a known bottom entry, which the tests that check navigation compare against.
 */
async function setup() {
  const core = setupCore({ secure: { token: 'driver-token' } });
  await loadConfig(core, { currency_symbol: 'R$', currency_decimal_point: '2' });
  stubRoutes(['ReviewScreen', 'TripDetails']);
  openScreens('DashboardScreen');
  return { core, trip: find(TripController), user: userEvent.setup() };
}

/**
 * queryAllByTestId gives an empty array when there is no card, where getAllByTestId would throw,
 * so the result can be compared directly at any moment.
 */
const cardIds = () => screen.queryAllByTestId('trip-card').map((card) => card.dataset.tripId);
const tab = (label: string) => screen.getByRole('tab', { name: tr(label) });
/**
 * getByRole throws unless exactly one element matches, so reading the text also proves that a
 * single tab is selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const asked = (core: Core, uri: string) => core.requests.filter((r) => r.uri === uri).length;

/**
 * The listbox is looked up only after the click that opens it. The search stays within it, so the
 * same words elsewhere on the screen cannot match.
 */
async function chooseFilter(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(screen.getByRole('button', { name: tr('filter_by_period') }));
  await user.click(within(screen.getByRole('listbox')).getByText(tr(label)));
}

describe('TripHistoryScreen', () => {
  it('loads page 1 and the overview with the kept choices, shows the placeholder, then the trips', async () => {
    const { core, trip } = await setup();
    // Index 0 draws the list; any other index draws the overview, where no placeholder or card of
    // the list would be found.
    trip.setActivityTypeIndex(0);
    core.replies.set(listUri(), page(['t1', 't2']));
    core.replies.set(overviewUri(), ok({ total_trips: '4' }));
    const release = hold(core, listUri());
    render(<TripHistoryScreen />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(tr('trip_history'));
    expect(screen.getByTestId('notification-shimmer')).toBeTruthy();
    // The overview is requested while the list reply is still held, which shows that neither load
    // waits for the other.
    await core.requested(overviewUri());
    // The async act lets the updates that follow the released reply reach the DOM before the test
    // goes on.
    await act(async () => release());
    await waitFor(() => expect(cardIds()).toEqual(['t1', 't2']));
    expect(screen.queryByTestId('notification-shimmer')).toBeNull();
  });

  it('shows "no_trip_found" for an empty list', async () => {
    const { core } = await setup();
    core.replies.set(listUri(), page([]));
    render(<TripHistoryScreen />);
    await waitFor(() => expect(screen.getByTestId('no-data').textContent).toBe(tr('no_trip_found')));
  });

  it('the menu icon toggles the drawer; the two buttons switch between the list and the overview', async () => {
    const { core, trip, user } = await setup();
    core.replies.set(listUri(), page(['t1']));
    render(<TripHistoryScreen />);
    const profile = find(ProfileController);
    // The starting value is read rather than assumed, so the check holds whether the drawer begins
    // open or closed.
    const open = profile.isDrawerOpen;
    await user.click(screen.getByRole('button', { name: tr('menu') }));
    expect(profile.isDrawerOpen).toBe(!open);
    await user.click(screen.getByRole('button', { name: tr('over_view') }));
    expect(trip.activityTypeIndex).toBe(1);
    expect(screen.getByTestId('trip-overview')).toBeTruthy();
    expect(screen.queryByTestId('trips-widget')).toBeNull();
    expect(screen.getByRole('button', { name: tr('over_view') }).getAttribute('aria-pressed')).toBe('true');
    await user.click(screen.getByRole('button', { name: tr('trips') }));
    expect(screen.getByTestId('trips-widget')).toBeTruthy();
  });

  it('choosing "this_year" clears the list to the placeholder, asks page 1 with the kept status and marks it', async () => {
    const { core, trip, user } = await setup();
    core.replies.set(listUri(), page(['t1']));
    core.replies.set(listUri('today', 'completed'), page(['t1']));
    core.replies.set(listUri('this_year', 'completed'), page(['t9']));
    render(<TripHistoryScreen />);
    await user.click(tab('completed'));
    await waitFor(() => expect(cardIds()).toEqual(['t1']));
    // The hold is set after the earlier loads have finished, so it delays only the request caused
    // by the new period.
    const release = hold(core, listUri('this_year', 'completed'));
    await chooseFilter(user, 'this_year');
    expect(trip.filterTypeName).toBe('this_year');
    expect(screen.getByTestId('notification-shimmer')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(cardIds()).toEqual(['t9']));
    // Exactly one request proves that changing the period does not load the same page twice.
    expect(asked(core, listUri('this_year', 'completed'))).toBe(1);
    await user.click(screen.getByRole('button', { name: tr('filter_by_period') }));
    const current = screen
      .getAllByTestId('trips-filter-item')
      .filter((item) => item.dataset.current === 'true');
    // Comparing the whole array shows that "this_year" is marked and that no other period is.
    expect(current.map((item) => item.textContent)).toEqual([tr('this_year')]);
  });

  it.each([
    ['all_trip', 'all'],
    ['scheduled', 'scheduled'],
    ['upcoming', 'accepted'],
    ['ongoing', 'ongoing'],
    ['cancelled', 'cancelled'],
    ['completed', 'completed'],
    ['returned', 'returned'],
  ])('the tab "%s" asks page 1 with the status "%s"', async (label, status) => {
    const { core, trip, user } = await setup();
    // Start away from the first tab, so that every tab is a change.
    trip.setStatusIndex(label === 'all_trip' ? 6 : 0);
    core.replies.set(listUri('today', status), page(['t1']));
    render(<TripHistoryScreen />);
    await user.click(tab(label));
    // Label and status can differ: the tab "upcoming" keeps the status "accepted", so the
    // controller's status and the visible label are checked separately.
    expect(trip.selectedStatus).toBe(status);
    await core.requested(listUri('today', status));
    expect(selectedTab()).toBe(tr(label));
  });

  it('the tab shown agrees with the kept status when the list view is made again', async () => {
    const { core, trip, user } = await setup();
    core.replies.set(listUri('today', 'cancelled'), page(['c1']));
    const first = render(<TripHistoryScreen />);
    await user.click(tab('cancelled'));
    // Going to the overview removes the list view, and coming back makes a new one. The selected
    // tab must therefore come from the controller, not from state inside the view.
    await user.click(screen.getByRole('button', { name: tr('over_view') }));
    await user.click(screen.getByRole('button', { name: tr('trips') }));
    expect(selectedTab()).toBe(tr('cancelled'));
    // The tab left and opened again: the same status, loaded again.
    first.unmount();
    render(<TripHistoryScreen />);
    expect(selectedTab()).toBe(tr('cancelled'));
    // The tap on the tab accounts for one request and the second mount for another. The lower
    // bound leaves room for a further load when the list view returns.
    await waitFor(() => expect(asked(core, listUri('today', 'cancelled'))).toBeGreaterThanOrEqual(2));
    await waitFor(() => expect(cardIds()).toEqual(['c1']));
    expect(trip.selectedStatus).toBe('cancelled');
  });

  it('a tab tapped again asks nothing more; arrow keys move between the tabs', async () => {
    const { core, trip } = await setup();
    render(<TripHistoryScreen />);
    // Waiting for the request made on mount gives the count below a firm starting point of 1.
    await core.requested(listUri());
    fireEvent.click(tab('all_trip'));
    expect(asked(core, listUri())).toBe(1);
    // ArrowLeft on the first tab wraps round to the last, "returned", and moves the focus with it.
    // Swipes do not wrap.
    fireEvent.keyDown(tab('all_trip'), { key: 'ArrowLeft' });
    expect(trip.selectedStatus).toBe('returned');
    expect(document.activeElement).toBe(tab('returned'));
  });

  it('asks the next page of the kept period and status at the end of the scroll, and appends it', async () => {
    const { core, trip, user } = await setup();
    // tens(11) gives t11 to t20; the slice below keeps t11 to t15, which makes up the announced
    // total of 15.
    const tens = (from: number) => Array.from({ length: 10 }, (_, i) => `t${from + i}`);
    core.replies.set(listUri('today', 'completed'), page(tens(1), 15));
    core.replies.set(
      listUri('today', 'completed', 2),
      ok({
        response_code: 'default_200',
        total_size: 15,
        limit: '10',
        offset: '2',
        data: tens(11)
          .slice(0, 5)
          .map((id) => ({ id, current_status: 'completed' })),
      }),
    );
    render(<TripHistoryScreen />);
    await user.click(tab('completed'));
    await waitFor(() => expect(cardIds()).toHaveLength(10));
    const scroller = screen.getByTestId('trips-page');
    // The test DOM does no layout, so the sizes are defined by hand. With 1500 of content and 700
    // visible, the furthest scrollTop is 1500 - 700 = 800, the value set below.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1500 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 700 });
    scroller.scrollTop = 800;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(cardIds()).toHaveLength(15));
    // Fifteen cards ending in t15 mean that the second page was added after the first and did not
    // replace it.
    expect(cardIds().at(-1)).toBe('t15');
    expect(trip.tripModel?.offset).toBe('2');
  });

  it('opens a tapped finished trip in its details', async () => {
    const { core, user } = await setup();
    core.replies.set(listUri(), page(['t1']));
    render(<TripHistoryScreen />);
    await waitFor(() => expect(cardIds()).toEqual(['t1']));
    await user.click(screen.getByTestId('trip-card'));
    expect(Nav.stack.map((entry) => entry.name)).toEqual(['DashboardScreen', 'TripDetails']);
  });
});

describe('TripHistoryScreen swipes', () => {
  // A falling x is a swipe to the left and turns to the next tab: swipe(300, 100) travels -200 px.
  // dy adds vertical travel to the release point.
  const swipe = (from: number, to: number, dy = 0) => {
    const page = screen.getByTestId('trips-page');
    fireEvent.pointerDown(page, { clientX: from, clientY: 300 });
    fireEvent.pointerUp(page, { clientX: to, clientY: 300 + dy });
  };

  it('a sideways swipe over the list turns to the next or previous tab; "upcoming" asks "accepted"', async () => {
    const { core, trip } = await setup();
    core.replies.set(listUri('today', 'scheduled'), page(['s1']));
    render(<TripHistoryScreen />);
    swipe(300, 100);
    expect(trip.selectedStatus).toBe('scheduled');
    swipe(300, 100);
    expect(trip.selectedStatus).toBe('accepted');
    await core.requested(listUri('today', 'accepted'));
    expect(selectedTab()).toBe(tr('upcoming'));
    swipe(100, 300);
    expect(trip.selectedStatus).toBe('scheduled');
    // Too short, or mostly up and down: the list's own scroll.
    swipe(300, 260);
    // This one travels 100 px across but 120 px down, so the vertical part wins. The one before
    // travels only 40 px.
    swipe(300, 200, 120);
    expect(trip.selectedStatus).toBe('scheduled');
    // Nothing before the first tab.
    swipe(100, 300);
    // The first of these two swipes goes from "scheduled" back to "all"; the second finds no
    // earlier tab and leaves the status alone.
    swipe(100, 300);
    expect(trip.selectedStatus).toBe('all');
  });

  it('the tap that ends a swipe over a card does not open it', async () => {
    const { core, trip } = await setup();
    core.replies.set(listUri(), page(['t1']));
    render(<TripHistoryScreen />);
    await waitFor(() => expect(cardIds()).toEqual(['t1']));
    const card = screen.getByTestId('trip-card');
    // The events start on the card and bubble up to the page, as a finger on a card would cause.
    fireEvent.pointerDown(card, { clientX: 300, clientY: 300 });
    fireEvent.pointerUp(card, { clientX: 100, clientY: 300 });
    // fireEvent does not produce the click that a browser sends after a release, so the test sends
    // it itself. The swipe must still count while the click opens nothing.
    fireEvent.click(card);
    expect(trip.selectedStatus).toBe('scheduled');
    expect(Nav.stack.map((entry) => entry.name)).toEqual(['DashboardScreen']);
  });
});
