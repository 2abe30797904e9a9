/*
 * Renders three trip sheets with five payment method values each and checks the Portuguese label
 * in the block where the sheet shows it. The table of sheets gives the ride state, component and
 * block, showSheet fills the controllers and renders, and the cross product of sheets and labels
 * supplies the cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { find } from '../../../helper/di_container';
import { withPortugueseTexts } from '../../../test/message_table_fixture';
import { fakeSheetKey } from '../../../test/sheet_host';
import { setUpWidgets } from '../../../test/widget_test_support';
import { RideController } from '../../ride/controllers/ride_controller';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { RideState, RiderMapController } from '../controllers/rider_map_controller';
import { AcceptedRiderWidget } from './accepted_rider_widget';
import { OutForPickupWidget } from './out_for_pickup_widget';
import { RideOngoingWidget } from './ride_ongoing_widget';

// The payment method as each trip sheet names it, in the driver's language.

vi.mock('../../../common_widgets/slider_button', () => ({ SliderButton: () => null }));

/**
 * The ongoing sheet shows the payment method inside its fare block, so its test id differs from
 * the other two.
 */
const sheets = {
  accepted: { state: RideState.accepted, Sheet: AcceptedRiderWidget, box: 'payment-method' },
  outForPickup: { state: RideState.outForPickup, Sheet: OutForPickupWidget, box: 'payment-method' },
  ongoing: { state: RideState.ongoing, Sheet: RideOngoingWidget, box: 'ongoing-fare' },
} as const;

/**
 * State and trip are set before rendering, so the first render already finds them. The lookup
 * throws when the block is absent, which fails the case.
 */
async function showSheet(kind: keyof typeof sheets, paymentMethod: string | undefined) {
  await setUpWidgets({ signedIn: true });
  const { state, Sheet, box } = sheets[kind];
  runInAction(() => {
    find(RiderMapController).setRideCurrentState(state);
    find(RideController).tripDetail = Object.assign(new TripDetail(), {
      id: 'trip-1',
      type: 'ride_request',
      estimated_fare: '12.5',
      payment_method: paymentMethod,
    });
  });
  render(<Sheet sheetKey={fakeSheetKey().key} />);
  return screen.getByTestId(box);
}

describe('the payment method on the trip sheets', () => {
  withPortugueseTexts();

  // A trip without a method reads as cash. credit_card is expected as "Credit Card" even while the
  // Portuguese texts are in use.
  const names = [
    ['cash', 'Dinheiro'],
    ['digital_payment', 'Pagamento digital'],
    ['wallet', 'Carteira'],
    [undefined, 'Dinheiro'],
    ['credit_card', 'Credit Card'],
  ] as const;
  // Three sheets times five methods give fifteen cases.
  const cases = (Object.keys(sheets) as (keyof typeof sheets)[]).flatMap((kind) =>
    names.map(([method, shown]) => [kind, method, shown] as const),
  );

  it.each(cases)('%s sheet: %j reads "%s"', async (kind, method, shown) => {
    const box = await showSheet(kind, method);
    expect(within(box).getByText(shown)).toBeTruthy();
  });
});
