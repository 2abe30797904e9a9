/*
 * Drives the customer review screen through its controls and checks what reaches the server and
 * where the driver ends up. A shared opener sets up a fresh core with a signed-in driver, a
 * successful reply and a one-screen stack. The cases cover sending a rating, the wait for the
 * answer and the ways of leaving without one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { handleBack } from '../../../helper/back_button';
import { Nav } from '../../../helper/navigation';
import { RouteContext } from '../../../helper/route_context';
import { setupCore, type Core } from '../../../test/core_harness';
import { ok } from '../../../test/ride_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { ReviewThisCustomerScreen } from './review_this_customer_screen';

afterEach(cleanup);

const storeUri = '/api/driver/review/store';
const names = () => Nav.stack.map((entry) => entry.name);

/**
 * The reply and the routes are in place before rendering. The route context hands the screen the
 * same entry that the navigation stack holds, so back and the stack checks concern one screen.
 */
function open(): Core {
  const core = setupCore({ secure: { token: 'driver-token' } });
  core.replies.set(storeUri, ok());
  stubRoutes(['ReviewThisCustomerScreen']);
  openScreens('ReviewThisCustomerScreen');
  render(
    <RouteContext.Provider value={Nav.current}>
      <ReviewThisCustomerScreen tripId="trip-7" />
    </RouteContext.Provider>,
  );
  return core;
}

describe('ReviewThisCustomerScreen', () => {
  it.each<[string, number | undefined, string, number]>([
    ['untouched stars send 5 with an empty comment', undefined, '', 5],
    ['four stars send 4', 4, 'Cliente educado', 4],
    ['one star sends 1', 1, '', 1],
  ])('%s', async (_case, stars, comment, sent) => {
    const core = open();
    const user = userEvent.setup();
    if (stars !== undefined) await user.click(screen.getByTestId(`rating-star-${stars}`));
    // Exactly one radio may be checked, the star whose number will be sent; untouched, that is the
    // fifth.
    expect(
      screen.getAllByRole('radio').filter((star) => star.getAttribute('aria-checked') === 'true'),
    ).toEqual([screen.getByTestId(`rating-star-${sent}`)]);
    if (comment) await user.type(screen.getByPlaceholderText('your_feedback'), comment);
    await user.click(screen.getByTestId('review-submit'));
    // Waits inside act until the request has gone out, so the updates it causes are applied.
    await act(async () => void (await core.requested(storeUri)));
    // Compares the whole request list, so a second submission or an unrelated call would fail the
    // case.
    expect(core.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        uri: storeUri,
        body: { ride_request_id: 'trip-7', rating: sent, feedback: comment },
      }),
    ]);
    // Lets the work that follows the answer finish before the stack is checked.
    await act(async () => {});
    expect(names()).toEqual(['DashboardScreen']);
  });

  it('shows a spinner in place of the submit button while the rating is on the way', async () => {
    const core = open();
    let release = () => {};
    // The held reply keeps the controller loading, so the spinner can be observed until the
    // release.
    core.holds.set(storeUri, new Promise<void>((resolve) => (release = resolve)));
    await userEvent.setup().click(screen.getByTestId('review-submit'));
    expect(screen.queryByTestId('review-submit')).toBeNull();
    expect(screen.getByTestId('circular-spinner')).toBeInTheDocument();
    await act(async () => release());
    expect(core.requests.filter((r) => r.uri === storeUri)).toHaveLength(1);
  });

  it.each([
    ['the system back', () => act(() => void expect(handleBack()).toBe(true))],
    ['the arrow', () => userEvent.setup().click(screen.getByTestId('app-bar-back'))],
    ['skip', () => userEvent.setup().click(screen.getByRole('button', { name: 'skip_for_now' }))],
  ])('%s leads to the dashboard and sends nothing', async (_case, leave) => {
    const core = open();
    await leave();
    expect(names()).toEqual(['DashboardScreen']);
    expect(core.requests).toEqual([]);
  });
});
