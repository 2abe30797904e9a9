/*
 * Measures the last-trip card and the parcel list in a real browser layout, with the app's own
 * styles and Portuguese texts. Each case builds a fresh graph through setUp, places trips directly
 * in the ride controller, renders, and compares bounding boxes in pixels. The expected numbers
 * rest on a screen 390 wide, so they hold only at that viewport size.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import '../../../theme/app.css';
import messages from '../../../../public/assets/language/pt-br.json';
import { find } from '../../../helper/di_container';
import { initTranslations } from '../../../localization/tr';
import { config } from '../../../test/config_fixture';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { buildTestGraph } from '../../../test/test_graph';
import { setThemedRoot } from '../../../test/themed_root';
import { RideController } from '../../ride/controllers/ride_controller';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { ConfigStore } from '../../../core/config_store';
import { ParcelListScreen } from '../screens/parcel_list_screen';
import { OngoingRideCardWidget } from './ongoing_ride_card_widget';

// The last-trip card and the parcel list on a 390 x 844 phone.

beforeAll(() => initTranslations({ 'pt-br_BR': messages }, 'pt-br_BR', 'pt-br_BR'));
// Unmounts what a test rendered, so the next lookup by test id can't find an element left from the
// one before.
afterEach(() => cleanup());

/**
 * The patch is spread last and therefore replaces any default. The fare is deliberately wide, to
 * press against the inside of the ring.
 */
const trip = (patch: Record<string, unknown> = {}) =>
  TripDetail.fromJson({
    id: 't1',
    type: 'parcel',
    current_status: 'out_for_pickup',
    created_at: '2026-05-20T10:30:00',
    estimated_time: '25',
    estimated_distance: 7.456,
    estimated_fare: '1234567.5',
    pickup_address: 'Av. Paulista, 1000 - Bela Vista, São Paulo - SP',
    destination_address: 'Rua Augusta, 500 - Consolação, São Paulo - SP',
    customer: { id: 'c1', first_name: 'Ana', last_name: 'Lima' },
    ...patch,
  });

/**
 * Returns the controller of the newly built graph. The graph has to come before the calls to find,
 * which would otherwise not reach the instances that the rendered widgets use.
 */
function setUp(): RideController {
  setThemedRoot();
  // Nothing answers there; the pieces only draw what the controller holds.
  buildTestGraph({ baseUrl: 'http://127.0.0.1:9' });
  stubRoutes(['DashboardScreen', 'ParcelListScreen']);
  openScreens('DashboardScreen', 'ParcelListScreen');
  // Replaces the getter, so every read of the configuration gives this currency without anything
  // being loaded.
  vi.spyOn(find(ConfigStore), 'config', 'get').mockReturnValue(
    config({ currency_symbol: 'R$', currency_decimal_point: '2' }),
  );
  return find(RideController);
}

const box = (testId: string) => screen.getByTestId(testId).getBoundingClientRect();

describe('last-trip card look', () => {
  it('spans the width less 15 each side; the ring sits between the arrows; a long fare stays inside the ring', () => {
    const ride = setUp();
    runInAction(() => {
      ride.lastRides = [trip()];
      // Page 2 is the one with the fare in the centre, the longest text that the ring has to hold
      // here.
      ride.orderStatusTypeIndex = 2;
    });
    render(<OngoingRideCardWidget />);
    const card = box('ongoing-ride-card');
    // 390 less 15 on each side leaves 360.
    expect([card.left, card.width]).toEqual([15, 360]);
    const ring = box('last-trip-ring');
    // The ring's radius of 80 plus half its stroke of 10 makes 85, so the whole is 170 across.
    expect([ring.width, ring.height]).toEqual([170, 170]);
    // Centres are compared with a tolerance below one pixel, since layout can give fractional
    // positions.
    expect(Math.abs(ring.left + ring.width / 2 - (card.left + card.width / 2))).toBeLessThan(1);
    for (const arrow of ['last-trip-previous', 'last-trip-next']) {
      const a = box(arrow);
      expect(Math.abs(a.top + a.height / 2 - (ring.top + ring.height / 2))).toBeLessThan(1);
    }
    const value = box('last-trip-value');
    // The stroke is 10 wide and touches the edge of the box, so text 10 inside that edge is clear
    // of it at the middle height.
    expect(value.left).toBeGreaterThanOrEqual(ring.left + 10);
    expect(value.right).toBeLessThanOrEqual(ring.right - 10);
    const steps = [0, 1, 2].map((i) => box(`last-trip-step-${i}`));
    expect(steps.map((s) => [s.width, s.height])).toEqual([
      [41, 41],
      [41, 41],
      [41, 41],
    ]);
    // The steps are the last row of the card; a bottom edge beyond the card's would mean that they
    // spill out.
    expect(steps.every((s) => s.bottom <= card.bottom)).toBe(true);
  });
});

describe('parcel list look', () => {
  it('keeps each card inside the screen with its margin', () => {
    const ride = setUp();
    // The cast allows a plain object holding just the total and the list in place of the full
    // model.
    runInAction(
      () =>
        (ride.parcelListModel = {
          total_size: 2,
          data: [trip({ id: 'p1' }), trip({ id: 'p2', current_status: 'ongoing' })],
        } as never),
    );
    render(<ParcelListScreen title="ongoing_parcel_list" />);
    const cards = screen.getAllByTestId('parcel-request-card').map((card) => card.getBoundingClientRect());
    // The right edge is 375, which is 390 less the margin of 15. Both cards are compared, so
    // neither may be pushed out by its long addresses.
    expect(cards.map((c) => [c.left, c.right])).toEqual([
      [15, 375],
      [15, 375],
    ]);
  });
});
