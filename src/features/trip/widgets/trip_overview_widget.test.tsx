/*
 * Renders the trip overview against a faked core and checks its figures, the review link, the
 * period switch and the chart. One canned reply answers both periods, so whatever differs between
 * them comes from how that reply is read, not from the data. The tests load through the
 * controller, as rendering alone leaves the figures at 0, and then read rows and labels back by
 * test id.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { loadConfig, setupCore } from '../../../test/core_harness';
import { ok } from '../../../test/ride_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { TripController } from '../controllers/trip_controller';
import { TripOverviewWidget } from './trip_overview_widget';

const overviewUri = (filter: string) => `/api/driver/ride/overview?filter=${filter}`;
/**
 * Weekday and hour buckets sit side by side so that one reply can serve both periods. Their peaks
 * differ on purpose: 500 among the hours, 300 among the days, which shows whether the right set
 * was picked.
 */
const incomeStat = {
  Sun: 10,
  Mon: 20,
  Tues: 300,
  Wed: 40,
  Thu: 50,
  Fri: 60,
  Sat: 70,
  '6:00 am': 5,
  '10:00 am': 15,
  '2:00 pm': 25,
  '6:00 pm': 500,
  '10:00 pm': 45,
  '2:00 am': 55,
};
const overview = ok({
  success_rate: 90,
  total_trips: '12',
  total_earn: 345.5,
  total_cancel: '2',
  total_reviews: '7',
  income_stat: incomeStat,
});

async function setup() {
  const core = setupCore({ secure: { token: 'driver-token' } });
  await loadConfig(core, { currency_symbol: 'R$', currency_decimal_point: '2' });
  stubRoutes(['ReviewScreen']);
  // Puts a screen on the stack first, so the review test can see that the new screen is pushed on
  // top and does not replace it.
  openScreens('DashboardScreen');
  core.replies.set(overviewUri('today'), overview);
  core.replies.set(overviewUri('this_week'), overview);
  render(<TripOverviewWidget />);
  return { core, trip: find(TripController), user: userEvent.setup() };
}

/**
 * Reduces a row to title, value and tag name; the tag is what tells a tappable row from a plain
 * one.
 */
const reports = () =>
  screen
    .getAllByTestId('trip-report')
    .map((row) => [row.dataset.title, within(row).getByTestId('trip-report-value').textContent, row.tagName]);
const bottomLabels = () => screen.getAllByTestId('trip-chart-bottom-label').map((label) => label.textContent);

describe('TripOverviewWidget', () => {
  it('shows 0 in every row before the overview, then its figures; only "total_review" is a button', async () => {
    const { trip } = await setup();
    expect(reports()).toEqual([
      ['total_trip', '0', 'DIV'],
      ['total_trip_amount', 'R$ 0.00', 'DIV'],
      ['total_cancel_trip', '0', 'DIV'],
      ['total_review', '0', 'BUTTON'],
    ]);
    await trip.getTripOverView('today');
    await waitFor(() => expect(reports().map((row) => row[1])).toEqual(['12', 'R$ 345.50', '2', '7']));
  });

  it('a tap on "total_review" opens the reviews', async () => {
    const { user } = await setup();
    // Matched by pattern because the button's name also takes in the figure shown in the row.
    await user.click(screen.getByRole('button', { name: new RegExp(tr('total_review')) }));
    expect(Nav.stack.map((entry) => entry.name)).toEqual(['DashboardScreen', 'ReviewScreen']);
  });

  it('switching the period to "this_week" reloads the overview and labels the weekdays, "Tue" under "Tues"', async () => {
    const { core, trip, user } = await setup();
    await trip.getTripOverView('today');
    // Nine positions for six buckets: a blank at x = 0, the hours at 1 to 6, and blanks at 7 and
    // 8. The week fills 1 to 7, so both periods share one axis.
    await waitFor(() =>
      expect(bottomLabels()).toEqual(['', '6am', '10am', '2pm', '6pm', '10pm', '2am', '', '']),
    );
    expect(screen.getByTestId('trip-chart').getAttribute('aria-label')).toBe(
      `${tr('earnings_chart')}: 6am R$ 5.00; 10am R$ 15.00; 2pm R$ 25.00; 6pm R$ 500.00; 10pm R$ 45.00; 2am R$ 55.00`,
    );
    await user.click(screen.getByRole('button', { name: new RegExp(tr('today')) }));
    await user.click(within(screen.getByRole('listbox')).getByText(tr('this_week')));
    // The test never asks for this period itself, so the request shows that the choice in the menu
    // triggers the load.
    await core.requested(overviewUri('this_week'));
    await waitFor(() =>
      expect(bottomLabels()).toEqual(['', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', '']),
    );
    // The point above "Tue" is the bucket "Tues", the week's largest.
    expect(trip.chartSpots[3]).toEqual({ x: 3, y: 300 });
    // The 500 of the hour buckets must not leak into the week's scale.
    expect(trip.chartMaxValue).toBe(300);
    expect(screen.getByRole('button', { name: new RegExp(tr('this_week')) })).toBeTruthy();
    // The left axis runs from 0 to the maximum in five equal steps: 300 / 5 = 60.
    expect(screen.getAllByTestId('trip-chart-left-label').map((label) => label.textContent)).toEqual([
      'R$ 0.00',
      'R$ 60.00',
      'R$ 120.00',
      'R$ 180.00',
      'R$ 240.00',
      'R$ 300.00',
    ]);
  });

  it("shows a point's money on a tap of the line, nothing on the bar under it", async () => {
    const { trip } = await setup();
    await trip.getTripOverView('today');
    const plot = await screen.findByTestId('trip-chart-plot');
    // A plot of 320 by 200 at the page's origin: x = 4 (500, the maximum) is at (160, 0).
    plot.getBoundingClientRect = () => ({ left: 0, top: 0, width: 320, height: 200 }) as DOMRect;
    // The axis has eight steps over 320 px, so x = 4 lies at 4 * 40 = 160. This tap is in the
    // right column but 100 px below the point, so it must not count as a hit.
    fireEvent.click(plot, { clientX: 160, clientY: 100 });
    expect(screen.queryByTestId('trip-chart-tooltip')).toBeNull();
    // 3 px across and 4 px down is 5 px from the point, near enough to hit it.
    fireEvent.click(plot, { clientX: 163, clientY: 4 });
    expect(screen.getByTestId('trip-chart-tooltip').textContent).toBe('R$ 500.00');
    // The tooltip is open by now, so this also checks that a tap away from the line closes it.
    fireEvent.click(plot, { clientX: 163, clientY: 200 });
    expect(screen.queryByTestId('trip-chart-tooltip')).toBeNull();
  });
});
