/*
 * Checks the bid dialog through its rendered input and send button, with the controller's bidding
 * call replaced by a spy. The cases follow a bid from typing, through the check for an empty
 * amount, to the call and the loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ok, setupRide, snack } from '../../../test/ride_harness';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { BiddingDialogWidget } from './bidding_dialog_widget';

const offer = TripDetail.fromJson({
  id: 'o1',
  type: 'ride_request',
  estimated_fare: '20',
  fare_biddings: [],
});

/**
 * Renders the dialog on a fresh ride setup. The spy answers with success, so a test can inspect
 * the arguments without a real bid going out.
 */
function open() {
  const { ride } = setupRide();
  const bidding = vi.spyOn(ride, 'bidding').mockResolvedValue(ok());
  render(<BiddingDialogWidget rideRequest={offer} />);
  return { ride, bidding, input: screen.getByTestId('bidding-input') as HTMLInputElement };
}

describe('BiddingDialogWidget', () => {
  it.each([
    ['-25', '25'],
    ['2-5', '25'],
    ['1.5', '1.5'],
  ])('typing %j keeps %j', (typed, kept) => {
    // A minus is removed wherever it stands, not only in front, so "2-5" becomes "25"; a decimal
    // point survives.
    const { input } = open();
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(kept);
  });

  // Blanks alone count as empty, which tells the trimmed check apart from a plain comparison.
  it.each(['', '   '])('an amount of %j is refused before sending', (typed) => {
    const { input, bidding } = open();
    fireEvent.change(input, { target: { value: typed } });
    fireEvent.click(screen.getByTestId('bidding-send'));
    expect(snack()).toEqual(['bidding_amount_is_required', undefined, true]);
    expect(bidding).not.toHaveBeenCalled();
  });

  it('sends the amount as typed, and shows the loader while the controller is busy', () => {
    const { input, bidding, ride } = open();
    fireEvent.change(input, { target: { value: ' 30 ' } });
    fireEvent.click(screen.getByTestId('bidding-send'));
    // The surrounding blanks reach the controller: trimming serves only the check for emptiness.
    expect(bidding).toHaveBeenCalledWith('o1', ' 30 ');
    // Any load of the controller (here a reload of the offers) shows the loader in the arrow's place.
    const loading = (ride as unknown as { loading: { begin(): void; end(): void } }).loading;
    // Wrapped in act so that the observer has redrawn before the spinner is looked up.
    act(() => loading.begin());
    expect(screen.getByTestId('circular-spinner')).toBeInTheDocument();
    act(() => loading.end());
    expect(screen.queryByTestId('circular-spinner')).toBeNull();
  });
});
