/*
 * Renders the trip history screen in a real browser from data placed straight into TripController,
 * then checks positions, sizes and accessibility findings and takes screenshots. Each test starts
 * with setUp, which themes the document, builds the test graph and returns the controller;
 * holdList or holdOverview fills that controller before the render, so the first drawing already
 * has its data. The first group runs once per theme, and the second repeats the list and the
 * overview with doubled text in the light theme.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { page } from 'vitest/browser';
import { runInAction } from 'mobx';
import axe from 'axe-core';
import '../../../theme/app.css';
import messages from '../../../../public/assets/language/pt-br.json';
import { find } from '../../../helper/di_container';
import { initTranslations } from '../../../localization/tr';
import { ConfigStore } from '../../../core/config_store';
import { config } from '../../../test/config_fixture';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { buildTestGraph } from '../../../test/test_graph';
import { darkTheme, lightTheme, themeCssVariables } from '../../../theme/app_theme';
import { ThemeController } from '../../../theme/theme_controller';
import { TripModel } from '../domain/models/trip_model';
import { TripOverView } from '../domain/models/trip_over_view_model';
import { TripController } from '../controllers/trip_controller';
import { TripHistoryScreen } from './trip_screen';

// The trip history tab on a 390 x 844 phone: the list, the empty list and the overview, in both themes.

beforeAll(() => initTranslations({ 'pt-br_BR': messages }, 'pt-br_BR', 'pt-br_BR'));
// The tests share one document, so the doubled font size of the last group must not leak into
// other measurements. The other root styles need no reset, because setUp writes them again.
afterEach(() => {
  cleanup();
  document.documentElement.style.fontSize = '';
});

/**
 * The rows mix rides and parcels over four statuses, with amounts given both as strings ('0') and
 * as numbers (42). The two parcels have no destination, two rows have only an estimated fare above
 * zero, and t3 carries a safety alert.
 */
const trips = [
  {
    id: 't1',
    ref_id: '100231',
    type: 'parcel',
    current_status: 'accepted',
    created_at: '2026-05-20T10:30:00.000000Z',
    parcel_information: { parcel_category_name: 'Documentos e envelopes' },
    pickup_address: 'Av. Paulista, 1000 - Bela Vista, São Paulo - SP, 01310-100',
    paid_fare: '0',
    estimated_fare: '35.5',
  },
  {
    id: 't2',
    ref_id: '100232',
    type: 'ride_request',
    current_status: 'completed',
    created_at: '2026-05-19T21:05:00.000000Z',
    vehicle_category: { name: 'Carro', type: 'car' },
    pickup_address: 'Rua Augusta, 500 - Consolação, São Paulo - SP',
    destination_address: 'Aeroporto de Congonhas - Vila Congonhas, São Paulo - SP',
    paid_fare: 42,
  },
  {
    id: 't3',
    ref_id: '100233',
    type: 'ride_request',
    current_status: 'cancelled',
    created_at: '2026-05-18T08:00:00.000000Z',
    vehicle_category: { name: 'Moto', type: 'motor_bike' },
    pickup_address: 'Praça da Sé - Sé, São Paulo - SP',
    destination_address: 'Rua Oscar Freire, 900 - Jardins',
    paid_fare: '0',
    estimated_fare: '18',
    driver_safety_alert: { id: 'a1', status: 'pending', reason: ['Outro'] },
  },
  {
    id: 't4',
    ref_id: '100234',
    type: 'parcel',
    current_status: 'returning',
    created_at: '2026-05-17T15:45:00.000000Z',
    parcel_information: { parcel_category_name: 'Eletrônicos' },
    pickup_address: 'Rua Vergueiro, 3000 - Vila Mariana',
    paid_fare: '27.9',
  },
];

/**
 * Must run before the other helpers: the controller it returns comes from the graph built here,
 * and that is the one the screen has to read.
 */
function setUp(dark: boolean): TripController {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(themeCssVariables(dark ? darkTheme : lightTheme)))
    root.style.setProperty(name, value);
  root.dir = 'ltr';
  // A browser's default body margin would shift the cards away from the exact edges 0 and 390 that
  // the tests expect.
  document.body.style.margin = '0';
  // Nothing answers there: the views draw what the controller holds.
  buildTestGraph({ baseUrl: 'http://127.0.0.1:9' });
  find(ThemeController).changeThemeSetting(dark);
  stubRoutes(['DashboardScreen']);
  openScreens('DashboardScreen');
  // Replaces the config getter, which fixes the currency sign and the two decimals that the
  // tooltip text "R$ 1,500.00" depends on.
  vi.spyOn(find(ConfigStore), 'config', 'get').mockReturnValue(
    config({ currency_symbol: 'R$', currency_decimal_point: '2' }),
  );
  return find(TripController);
}

/**
 * The total equals the number of rows and stays below the limit of 10, so the list is complete
 * with its first page. The rows go through fromJson, so the parsing is exercised as well.
 */
function holdList(trip: TripController, data: unknown[]) {
  runInAction(() => {
    trip.tripModel = TripModel.fromJson({ total_size: data.length, limit: '10', offset: '1', data });
  });
}

function holdOverview(trip: TripController) {
  runInAction(() => {
    trip.overviewType = 'this_week';
    trip.tripOverView = TripOverView.fromJson({
      total_trips: '38',
      total_earn: 1845.75,
      total_cancel: '3',
      total_reviews: '21',
    });
    // The peak of 1500 sits at index 3, and the tap test relies on that position. The spots are
    // derived from these values, for example { x: 3, y: 1500 }, so the values must be set first;
    // the maximum below has to be kept in step by hand.
    trip.chartValues = [0, 120, 340.5, 1500, 80, 0, 960, 610];
    trip.chartSpots = trip.chartValues.map((y, x) => ({ x, y }));
    trip.chartMaxValue = 1500;
    trip.activityTypeIndex = 1;
  });
}

// Texts whose colours the product fixes below the contrast level: the tabs not chosen in grey, the
// vehicle label at 40 %, the view switch's button not chosen (the reviews' tabs share it) and, on
// the dark theme, the chart's axis labels in their fixed grey.
const keptContrast = [
  '.trips-tab:not(.trips-tab-selected) .trips-tab-label',
  '.trip-card-label',
  ".trip-history-selector-cell > button[aria-pressed='false'] > span",
  '.trip-chart-label',
];

/** axe's serious and critical findings, as the e2e checks read them, less the kept contrasts. */
async function axeFindings(): Promise<string[]> {
  // The whole document is scanned, so whatever is open at the time of the call, such as the
  // filter's options, is checked too.
  const result = await axe.run(document, {
    runOnly: {
      type: 'tag',
      values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
    },
    resultTypes: ['violations'],
  });
  // Only an element that itself matches a listed selector is kept; its children are not covered. A
  // target that is not a plain selector, or that finds no element, counts as not kept, so its
  // finding is still reported.
  const kept = (target: unknown) => {
    const element = typeof target === 'string' ? document.querySelector(target) : null;
    return element !== null && keptContrast.some((selector) => element.matches(selector));
  };
  // Gives one text per failing node, with the rule id and the start of its HTML, so a failed
  // comparison with [] names the culprits. The exemption covers colour contrast alone: any other
  // serious finding on the same element still fails the test.
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes
        .filter((node) => v.id !== 'color-contrast' || !kept(node.target[0]))
        .map((node) => `${v.id}: ${node.html.slice(0, 90)}`),
    );
}

const shot = (name: string) => page.screenshot({ path: `../../../../test-results/${name}.png` });

// The theme name goes into each screenshot's file name, so the dark run does not overwrite the
// light one.
describe.each([false, true])('trip history look (dark %s)', (dark) => {
  const theme = dark ? 'dark' : 'light';

  it('lists the trips: each card inside the screen, the tabs and filter reachable by a finger', async () => {
    const trip = setUp(dark);
    holdList(trip, trips);
    render(<TripHistoryScreen />);
    const cards = screen.getAllByTestId('trip-card').map((card) => card.getBoundingClientRect());
    expect(cards).toHaveLength(4);
    // The equality is exact: each card must span the full width, which needs a viewport 390 pixels
    // wide.
    for (const card of cards) expect([card.left, card.right]).toEqual([0, 390]);
    for (const tab of screen.getAllByRole('tab'))
      expect(tab.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    const filter = screen.getByTestId('trips-filter').getBoundingClientRect();
    expect([filter.width, filter.height]).toEqual([30, 30]);
    // The view switch lies over the foot of the top bar and above the list.
    const selector = screen.getByRole('button', { name: 'Viagens' }).getBoundingClientRect();
    expect(selector.bottom).toBeLessThanOrEqual(screen.getAllByRole('tab')[0].getBoundingClientRect().top);
    await shot(`trip_history_list_${theme}`);
    expect(await axeFindings()).toEqual([]);
    // Buttons are looked up by their Portuguese names, so a changed wording in the loaded language
    // file breaks these queries.
    fireEvent.click(screen.getByRole('button', { name: 'Filtrar por período' }));
    const options = screen.getAllByRole('option').map((option) => option.getBoundingClientRect());
    expect(options).toHaveLength(4);
    for (const option of options) {
      expect(option.height).toBeGreaterThanOrEqual(48);
      expect(option.right).toBeLessThanOrEqual(390);
    }
    await shot(`trip_history_filter_${theme}`);
    // A second scan is needed because the options were not on screen during the first one.
    expect(await axeFindings()).toEqual([]);
  });

  it('shows the empty list', async () => {
    const trip = setUp(dark);
    holdList(trip, []);
    render(<TripHistoryScreen />);
    expect(screen.getByTestId('no-data')).toBeTruthy();
    await shot(`trip_history_empty_${theme}`);
  });

  it('shows the overview with its chart; a tap on a point shows its money', async () => {
    const trip = setUp(dark);
    holdOverview(trip);
    render(<TripHistoryScreen />);
    const chart = screen.getByTestId('trip-chart').getBoundingClientRect();
    // With one decimal of precision the ratio may differ from 1.95 by less than 0.05, so about
    // 1.90 to 2.00 passes.
    expect(chart.width / chart.height).toBeCloseTo(1.95, 1);
    const dots = screen.getAllByTestId('trip-chart-dot');
    const top = dots[3].getBoundingClientRect();
    const plot = screen.getByTestId('trip-chart-plot');
    // The click goes to the plot and not to the dot, with the centre of dot 3 as its coordinates,
    // so the plot has to work out from the position which point was meant.
    fireEvent.click(plot, { clientX: top.left + top.width / 2, clientY: top.top + top.height / 2 });
    await waitFor(() => expect(screen.getByTestId('trip-chart-tooltip').textContent).toBe('R$ 1,500.00'));
    // Each bottom label sits under its point.
    const labels = screen.getAllByTestId('trip-chart-bottom-label');
    // Label 3 belongs to the same index as the tapped dot; their centres may lie less than one
    // pixel apart.
    const tue = labels[3].getBoundingClientRect();
    expect(Math.abs(tue.left + tue.width / 2 - (top.left + top.width / 2))).toBeLessThan(1);
    await shot(`trip_history_overview_${theme}`);
    expect(await axeFindings()).toEqual([]);
  });
});

describe('trip history look at double text size', () => {
  it('wraps the card and report texts rather than cutting them, but for the one-line addresses', async () => {
    const trip = setUp(false);
    // Twice the usual 16-pixel root size, so every length given in rem doubles. It is set before
    // the render so that the first layout already uses it.
    document.documentElement.style.fontSize = '32px';
    holdList(trip, trips);
    const view = render(<TripHistoryScreen />);
    for (const card of screen.getAllByTestId('trip-card'))
      expect(card.getBoundingClientRect().right).toBe(390);
    const ref = screen.getAllByTestId('trip-card-ref')[0];
    // Content wider than its box would make scrollWidth exceed clientWidth, so this holds only
    // when the reference wraps or fits.
    expect(ref.scrollWidth).toBeLessThanOrEqual(ref.clientWidth);
    await shot('trip_history_list_large_text');
    // The list view has to go before the second render, or two screens would stand in the document
    // and the queries would search both.
    view.unmount();
    holdOverview(trip);
    render(<TripHistoryScreen />);
    for (const value of screen.getAllByTestId('trip-report-value'))
      expect(value.getBoundingClientRect().right).toBeLessThanOrEqual(390);
    await shot('trip_history_overview_large_text');
  });
});
