/*
 * These tests cover the two boxes that show a trip's customer: one with message and call buttons,
 * one with the estimated fare. `showRider` puts a trip into the ride controller and mounts the
 * first box, with phone visibility as a switch, while the fare box gets its values directly as
 * props. Between them they pin down the texts, the picture address, the dialled number and what
 * disappears when data is missing.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { find } from '../../../helper/di_container';
import { setUpWidgets } from '../../../test/widget_test_support';
import { ChatController } from '../../chat/controllers/chat_controller';
import { RideController } from '../../ride/controllers/ride_controller';
import { Customer, TripDetail } from '../../ride/domain/models/trip_details_model';
import { CustomerInfoWidget } from './customer_info_widget';
import { RiderDetailsWidget } from './rider_details_widget';

/**
 * The patch is spread last, so it overrides the defaults, and an explicit `phone: undefined`
 * removes the number instead of leaving the default in place.
 */
const customerOf = (patch: Partial<Customer> = {}) =>
  Object.assign(new Customer(), {
    id: 'c1',
    first_name: 'Ana',
    last_name: 'Souza',
    phone: '+55 11 98765-4321',
    profile_image: 'ana.png',
    ...patch,
  });

async function showRider(customer: Customer | undefined, visibility = true) {
  const core = await setUpWidgets({
    config: {
      customer_phone_visibility: visibility ? 1 : 0,
      image_base_url: { profile_image_customer: 'https://cdn.test/customer' },
    },
  });
  // The trip is set after the set-up and before the render, so the box draws it the first time.
  runInAction(() => {
    find(RideController).tripDetail = Object.assign(new TripDetail(), {
      id: 'trip-1',
      customer,
      customer_avg_rating: '4.66',
    });
  });
  render(<RiderDetailsWidget rideController={find(RideController)} />);
  return { core, user: userEvent.setup() };
}

describe('RiderDetailsWidget', () => {
  it('shows the customer and opens the chat about this trip', async () => {
    const { user } = await showRider(customerOf());
    const chat = vi.spyOn(find(ChatController), 'createChannel');
    expect(screen.getByTestId('customer-name').textContent).toBe('Ana Souza');
    // The rating arrives as text and is shown with one decimal: "4.66" becomes "4.7".
    expect(screen.getByTestId('customer-rating').textContent).toBe('4.7');
    // The address is the configured customer image base, a slash and the file name from the
    // record.
    expect(screen.getByTestId('image-picture').getAttribute('src')).toBe('https://cdn.test/customer/ana.png');
    await user.click(screen.getByTestId('customer-message'));
    // The chat needs both ids, the customer's and the trip's, in this order.
    expect(chat).toHaveBeenCalledWith('c1', 'trip-1');
  });

  it('dials only the digits and the leading plus of the phone', async () => {
    const { core, user } = await showRider(customerOf({ phone: '+55 (11) 98765-4321;ext=1' }));
    await user.click(screen.getByTestId('customer-call'));
    // Spaces, brackets, the dash and the letters drop out, but every digit stays, including the 1
    // after "ext=": +55, 11, 98765, 4321, 1.
    expect(core.platform.urlLauncher.launched).toEqual(['tel:+55119876543211']);
  });

  // The first two cases fail on the number while visibility is on; the third has a usable number
  // and fails on visibility alone.
  it.each([
    ['a blank phone', customerOf({ phone: '  ' }), true],
    ['no phone', customerOf({ phone: undefined }), true],
    ['phone visibility off', customerOf(), false],
  ])('with %s shows no call button', async (_case, customer, visibility) => {
    await showRider(customer, visibility);
    expect(screen.queryByTestId('customer-call')).toBeNull();
    // The message button does not depend on the phone, so it stays in all three cases.
    expect(screen.getByTestId('customer-message')).toBeTruthy();
  });

  it('without a customer shows the placeholder photo and no name or rating', async () => {
    await showRider(undefined);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('customer-name')).toBeNull();
    expect(screen.queryByTestId('customer-rating')).toBeNull();
  });
});

describe('CustomerInfoWidget', () => {
  // The fare is text, and the word "null" has to come out as zero money. The patterns accept a
  // comma or a point, so they do not depend on the decimal sign.
  it.each([
    ['a fare', '25.5', /25[.,]50/],
    ['a fare that is not a number', 'null', /0[.,]00/],
  ])('with %s formats it as money', async (_case, fare, shown) => {
    await setUpWidgets({ config: { currency_symbol: 'R$' } });
    render(<CustomerInfoWidget customer={customerOf()} estimatedFare={fare} averageRating="4" />);
    expect(screen.getByTestId('customer-fare').textContent).toMatch(shown);
    expect(screen.getByTestId('customer-rating').textContent).toBe('4.0');
  });

  it('without a customer shows the placeholder photo and the fare box only', async () => {
    await setUpWidgets({ config: {} });
    // A rating is passed on purpose: without a customer it must still not appear.
    render(<CustomerInfoWidget estimatedFare="10" averageRating="4" />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('customer-name')).toBeNull();
    expect(screen.queryByTestId('customer-rating')).toBeNull();
    expect(screen.getByTestId('customer-fare')).toBeTruthy();
  });

  it('with an empty rating shows the name without a rating', async () => {
    await setUpWidgets({ config: {} });
    render(
      <CustomerInfoWidget
        customer={customerOf({ last_name: undefined })}
        estimatedFare="1"
        averageRating=""
      />,
    );
    // With no last name the text is the first name alone, with no trailing space.
    expect(screen.getByTestId('customer-name').textContent).toBe('Ana');
    expect(screen.queryByTestId('customer-rating')).toBeNull();
  });
});
