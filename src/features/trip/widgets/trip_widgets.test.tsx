/*
 * Checks the small widgets of the trip screens: the customer card in its payment and trip details
 * forms, the route card, and the pieces that pair a value with a caption. showCustomer sets up the
 * configuration, places a trip in the RideController and renders the card, so a table row only
 * names what differs from a default customer with calls and reviews switched on. Presence is then
 * judged by test id.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { stubRoutes } from '../../../test/route_stubs';
import { setUpWidgets } from '../../../test/widget_test_support';
import { ChatController } from '../../chat/controllers/chat_controller';
import { RideController } from '../../ride/controllers/ride_controller';
import { Customer, TripDetail } from '../../ride/domain/models/trip_details_model';
import { CustomerDetailsWidget } from './customer_details_widget';
import { CustomerNoteViewWidget } from './customer_note_view_widget';
import { FareWidget } from './fare_widget';
import { SummeryItem, TripDetailsSummeryItem } from './summery_item';
import { TripRouteWidget } from './trip_route_widget';

/**
 * The patch is applied last, so a field given as undefined really clears the default instead of
 * falling back to it.
 */
const customer = (patch: Partial<Customer> = {}) =>
  Object.assign(new Customer(), {
    id: 'c1',
    first_name: 'Ana',
    last_name: 'Souza',
    phone: '11987654321',
    ...patch,
  });

async function showCustomer(
  options: {
    /**
     * Leaving the key out gives the default customer, while passing undefined gives a trip without
     * one; the code tells them apart with "in".
     */
    customer?: Customer | undefined;
    visibility?: boolean;
    reviewMode?: boolean;
    /**
     * Handed on without a default, because undefined is a case of its own: no review flag was
     * sent.
     */
    reviewed?: boolean;
    paymentStatus?: string;
    reviews?: boolean;
    /**
     * Text, as the trip model is filled here; 4.66 is the default because it shows the rounding to
     * one decimal.
     */
    rating?: string;
  } = {},
) {
  // The configuration and the controllers must be in place before find and render below can use
  // them.
  await setUpWidgets({
    config: { customer_phone_visibility: options.visibility ?? true, review_status: options.reviews ?? true },
  });
  stubRoutes(['ReviewThisCustomerScreen']);
  const ride = find(RideController);
  // The controller's state is MobX state, so it is changed inside an action, and before the render
  // so that the card starts with the trip.
  runInAction(() => {
    ride.tripDetail = Object.assign(new TripDetail(), {
      id: 'trip-1',
      customer: 'customer' in options ? options.customer : customer(),
      customer_avg_rating: options.rating ?? '4.66',
    });
  });
  render(
    <CustomerDetailsWidget
      trip={ride.tripDetail}
      reviewMode={options.reviewMode ?? false}
      customerReviewed={options.reviewed}
      paymentStatus={options.paymentStatus}
      tripId="trip-1"
    />,
  );
}

/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so absence can be
 * asserted too. It still throws if the id appears twice.
 */
const shown = (testId: string) => screen.queryByTestId(testId) !== null;

describe('CustomerDetailsWidget on the payment screen', () => {
  // The call needs both a phone that is not blank and the visibility setting; each false row takes
  // away one of them. The message button stays in all three.
  it.each([
    ['a phone and the visibility on', { customer: customer() }, true],
    ['a blank phone', { customer: customer({ phone: '  ' }) }, false],
    ['the visibility off', { customer: customer(), visibility: false }, false],
  ])('with %s offers the call: %s', async (_name, options, call) => {
    await showCustomer(options);
    expect(shown('customer-message')).toBe(true);
    expect(shown('customer-call')).toBe(call);
    expect(shown('give-review')).toBe(false);
  });

  it('opens the chat with the customer about the trip', async () => {
    await showCustomer();
    // Spied on before the tap, and resolved at once, so the test sees the arguments without
    // opening a real channel.
    const createChannel = vi
      .spyOn(find(ChatController), 'createChannel')
      .mockResolvedValue(undefined as never);
    fireEvent.click(screen.getByTestId('customer-message'));
    expect(createChannel).toHaveBeenCalledWith('c1', 'trip-1');
  });

  it('shows the name and the rating with one decimal', async () => {
    await showCustomer();
    expect(screen.getByTestId('customer-name')).toHaveTextContent('Ana Souza');
    expect(screen.getByTestId('customer-rating')).toHaveTextContent('4.7');
  });

  it('shows the rating without a name line for a customer without a first name', async () => {
    // The last name is still set, so this shows that the first name alone decides whether the line
    // appears. The rating "0" is still drawn, as 0.0.
    await showCustomer({ customer: customer({ first_name: undefined }), rating: '0' });
    expect(shown('customer-name')).toBe(false);
    expect(screen.getByTestId('customer-rating')).toHaveTextContent('0.0');
  });
});

describe('CustomerDetailsWidget on the trip details', () => {
  // The offer needs a flag that is exactly false, the status "paid" and reviews switched on. Each
  // refused row breaks just one of these; the missing flag shows that undefined does not count as
  // "not reviewed".
  it.each([
    ['a paid trip not yet reviewed', { reviewed: false, paymentStatus: 'paid' }, true],
    ['a trip the server sent no review flag for', { reviewed: undefined, paymentStatus: 'paid' }, false],
    ['a reviewed trip', { reviewed: true, paymentStatus: 'paid' }, false],
    ['an unpaid trip', { reviewed: false, paymentStatus: 'unpaid' }, false],
    ['reviews switched off', { reviewed: false, paymentStatus: 'paid', reviews: false }, false],
  ])('offers "give_review" for %s: %s', async (_name, options, offered) => {
    await showCustomer({ reviewMode: true, ...options });
    expect(shown('give-review')).toBe(offered);
    // In review mode the message button is gone whether or not a review is offered.
    expect(shown('customer-message')).toBe(false);
    // Rows without the button stop here, since there is nothing to tap.
    if (!offered) return;
    fireEvent.click(screen.getByTestId('give-review'));
    expect(Nav.currentRoute).toBe('ReviewThisCustomerScreen');
    expect(Nav.current?.props).toEqual({ tripId: 'trip-1' });
  });
});

describe('TripRouteWidget', () => {
  // The third row has a gap in front: an empty first stop must neither hide the second nor leave a
  // blank entry.
  it.each([
    ['no stops', '', '', false, []],
    ['one stop', 'Rua A', '', true, ['Rua A']],
    ['only the second stop', '', 'Rua B', true, ['Rua B']],
  ])('with %s', async (_name, firstStop, secondStop, stopIcon, stops) => {
    await setUpWidgets();
    render(
      <TripRouteWidget
        pickupAddress="Av. Paulista"
        destinationAddress="Rua Augusta"
        firstStop={firstStop}
        secondStop={secondStop}
      />,
    );
    expect(shown('route-stop-icon')).toBe(stopIcon);
    expect(shown('route-stop-dash')).toBe(stopIcon);
    // The anchored pattern accepts a single A or B after "Rua", so the destination "Rua Augusta"
    // is not taken for a stop.
    expect(screen.queryAllByText(/^Rua [AB]$/).map((node) => node.textContent)).toEqual(stops);
    // No entrance was passed; the card turns that into an empty note, which draws no line.
    expect(shown('route-entrance')).toBe(false);
  });

  it('shows the entrance note under the destination', async () => {
    await setUpWidgets();
    render(
      <TripRouteWidget
        pickupAddress="A"
        destinationAddress="B"
        firstStop=""
        secondStop=""
        entrance="Portão 2"
      />,
    );
    expect(screen.getByTestId('route-entrance')).toHaveTextContent('Portão 2');
  });
});

describe('small trip pieces', () => {
  it('draws each value over its caption', async () => {
    await setUpWidgets();
    render(
      <>
        <FareWidget caption="Embarque" value="10:05 AM" />
        <SummeryItem value="12.0 minute" captionKey="time" />
        <TripDetailsSummeryItem value="3.2 km" caption="Distância" />
        <CustomerNoteViewWidget title="Observação" note="Portão azul" />
      </>,
    );
    // Text content joins without a space, so these strings also fix the order: the value first,
    // then the caption. The customer note below is the other way round, title before note.
    expect(screen.getByTestId('fare-widget')).toHaveTextContent('10:05 AMEmbarque');
    expect(screen.getByTestId('summery-time')).toHaveTextContent('12.0 minutetime');
    expect(screen.getByTestId('trip-details-summery')).toHaveTextContent('3.2 kmDistância');
    expect(screen.getByTestId('customer-note')).toHaveTextContent('ObservaçãoPortão azul');
  });
});
