/*
 * Renders the pending-offers screen over the ride harness and checks which rows, hint, spinner or
 * empty view it shows as its page requests answer. Replies are staged by URI before the screen
 * asks for them. Where the moment matters, a test also holds the answer behind a promise it
 * resolves itself, so it can look at the screen in mid-load. Rows are compared by trip id, in the
 * order they are drawn.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { loadConfig } from '../../../test/core_harness';
import { ok, setupRide, tripJson } from '../../../test/ride_harness';
import { PendingRideRequestModel } from '../domain/models/pending_ride_request_model';
import { RideRequestScreen } from './ride_request_screen';

/**
 * The offset sent is the page number, not a count of rows: the second page is offset=2, not 10.
 * Replies and holds are keyed by this whole string, so it must match the request exactly.
 */
const pendingUri = (page: number) => `/api/driver/ride/pending-ride-list?limit=10&offset=${page}`;

/**
 * Ids, names and addresses share one number: offers(7, 2) gives offer-7 and offer-8, with "Cliente
 * 7" at "Rua A, 7".
 */
const offers = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    tripJson({
      id: `offer-${from + i}`,
      current_status: 'pending',
      customer: { first_name: 'Cliente', last_name: String(from + i) },
      pickup_address: `Rua A, ${from + i}`,
      destination_address: `Rua B, ${from + i}`,
      estimated_fare: 12.5,
    }),
  );
/**
 * The total counts the offers of all pages, so it can exceed the rows given: ten rows with a total
 * of 15 leave five to load.
 */
const pendingPage = (data: unknown[], total: number, offset: string) => ({
  response_code: 'default_200',
  total_size: total,
  offset,
  data,
});

const held = (data: unknown[]) => PendingRideRequestModel.fromJson(pendingPage(data, data.length, '1'));

/**
 * The queryAll form gives an empty list when no row is drawn, where getAll would throw.
 */
const rowIds = () => screen.queryAllByTestId('ride-request-card').map((row) => row.dataset.tripId);

/** jsdom lays nothing out, so the list's scroller is given its sizes by hand. */
function scrollToEnd() {
  const scroller = document.querySelector<HTMLElement>('.ion-content-scroll-host')!;
  // With 1500 of content in a 700 view, the furthest scroll is 1500 - 700 = 800, the position set
  // below.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1500 });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 700 });
  scroller.scrollTop = 800;
  fireEvent.scroll(scroller);
}

/**
 * Replies and holds must be staged before this call, since the first render already asks for page
 * 1. The currency settings are loaded first so that a fare of 12.5 reads "R$ 12.50".
 */
async function openWith(setup: ReturnType<typeof setupRide>) {
  await loadConfig(setup.core, {
    currency_symbol: 'R$',
    currency_symbol_position: 'left',
    currency_decimal_point: '2',
  });
  render(<RideRequestScreen />);
}

describe('RideRequestScreen', () => {
  it('shows the held offers at once, then the first page when it answers', async () => {
    const setup = setupRide();
    const { core, ride } = setup;
    let answer!: () => void;
    // The promise runs its function at once, so answer is set before any later line calls it.
    core.holds.set(pendingUri(1), new Promise<void>((resolve) => (answer = resolve)));
    core.replies.set(pendingUri(1), ok(pendingPage(offers(7, 2), 2, '1')));
    runInAction(() => (ride.pendingRideRequestModel = held(offers(1, 3))));

    await openWith(setup);
    // Once the request is out and held, the rows checked next can only be those held beforehand.
    await core.requested(pendingUri(1));
    expect(rowIds()).toEqual(['offer-1', 'offer-2', 'offer-3']);
    expect(screen.getByTestId('swipe-hint')).toHaveTextContent('swipe_to_reject');
    expect(screen.queryByTestId('circular-spinner')).toBeNull();
    // The busy flag alone does not redraw; a redraw for another reason during the load shows it.
    act(() => {
      runInAction(() => (ride.pendingRideRequestModel = held(offers(5, 1))));
    });
    expect(screen.getByTestId('circular-spinner')).toBeInTheDocument();

    await act(async () => answer());
    await waitFor(() => expect(rowIds()).toEqual(['offer-7', 'offer-8']));
    const first = screen.getAllByTestId('ride-request-card')[0];
    expect(first).toHaveTextContent('Cliente 7');
    expect(first).toHaveTextContent('Rua A, 7');
    expect(first).toHaveTextContent('Rua B, 7');
    expect(first).toHaveTextContent('R$ 12.50');
    expect(first.dataset).toMatchObject({ fromList: 'true', index: '0' });
  });

  it.each([
    ['an empty page', ok(pendingPage([], 0, '1'))],
    ['a refused reload', new Response(500, 'Server Error', { message: 'erro' })],
  ])('with no offer (%s): no hint, the empty view', async (_name, reply) => {
    const setup = setupRide();
    const { core, ride } = setup;
    // Two offers are held first, so the empty view shows that the answer cleared them, for a 500
    // as well as for an empty page.
    runInAction(() => (ride.pendingRideRequestModel = held(offers(1, 2))));
    core.replies.set(pendingUri(1), reply);
    await openWith(setup);
    await waitFor(() => expect(screen.getByTestId('no-data')).toBeInTheDocument());
    expect(screen.queryByTestId('swipe-hint')).toBeNull();
    expect(rowIds()).toEqual([]);
  });

  it('a pull ends its indicator at once and the list follows the reload when it answers', async () => {
    const setup = setupRide();
    const { core } = setup;
    core.replies.set(pendingUri(1), ok(pendingPage(offers(1, 1), 1, '1')));
    await openWith(setup);
    await waitFor(() => expect(rowIds()).toEqual(['offer-1']));

    // Set only after the first load has answered, so this hold catches the reload alone.
    let answer!: () => void;
    core.holds.set(pendingUri(1), new Promise<void>((resolve) => (answer = resolve)));
    core.replies.set(pendingUri(1), ok(pendingPage(offers(4, 2), 2, '1')));
    let completed = false;
    const refresher = document.querySelector('ion-refresher')!;
    act(() => {
      refresher.dispatchEvent(
        new CustomEvent('ionRefresh', {
          detail: { complete: () => Promise.resolve(void (completed = true)) },
        }),
      );
    });
    // The reload is still held here, so the indicator was completed without waiting for it.
    expect(completed).toBe(true);
    // The count is 2 because the load at mount already asked for this URI once.
    await core.requested(pendingUri(1), 2);
    expect(rowIds()).toEqual(['offer-1']);

    await act(async () => answer());
    await waitFor(() => expect(rowIds()).toEqual(['offer-4', 'offer-5']));
  });

  it('fifteen offers: ten rows, and the end of the list brings the other five', async () => {
    const setup = setupRide();
    const { core } = setup;
    core.replies.set(pendingUri(1), ok(pendingPage(offers(1, 10), 15, '1')));
    core.replies.set(pendingUri(2), ok(pendingPage(offers(11, 5), 15, '2')));
    await openWith(setup);
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    // Ten of fifteen offers are drawn, yet the second page must wait for the scroll.
    expect(core.requests.some((r) => r.uri === pendingUri(2))).toBe(false);

    act(() => scrollToEnd());
    await core.requested(pendingUri(2));
    // Fifteen rows, not five: the second page is added after the first instead of replacing it.
    await waitFor(() => expect(rowIds()).toHaveLength(15));
    expect(rowIds().at(-1)).toBe('offer-15');
  });
});
