/*
 * Renders the level tab from raw response data and checks the texts and bar fills it ends up with.
 * The data goes through `LevelModel.fromJson` first, so the cases also cover how numbers and flags
 * sent as strings are read. `show` prepares the container, stores the model in the profile
 * controller and renders, while `level` and `reached` supply a base response that each case
 * patches.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { find } from '../../../helper/di_container';
import { PriceConverter } from '../../../helper/price_converter';
import { withPortugueseTexts } from '../../../test/message_table_fixture';
import { setUpWidgets } from '../../../test/widget_test_support';
import { ProfileController } from '../controllers/profile_controller';
import { LevelModel } from '../domain/models/level';
import { ProfileLevelDetailsWidget } from './profile_level_details_widget';

afterEach(cleanup);

/**
 * The four point values add up to 40 + 30 + 10 + 20 = 100, the need that the main-bar cases count
 * on. The patch is spread last so that it overrides these defaults.
 */
const level = (patch: Record<string, unknown> = {}) => ({
  name: 'Bronze',
  targeted_ride: 40,
  targeted_ride_point: 40,
  targeted_amount: 300,
  targeted_amount_point: 30,
  targeted_cancel: 5,
  targeted_cancel_point: 10,
  targeted_review: 10,
  targeted_review_point: 20,
  ...patch,
});
/**
 * The points add up to 20 + 0 + 10 + 20 = 50, half of the need above.
 */
const reached = (patch: Record<string, unknown> = {}) => ({
  ride_complete: 20,
  ride_complete_point: 20,
  earning_amount: 120.5,
  earning_amount_point: 0,
  cancellation_rate: 0,
  cancellation_rate_point: 10,
  review_given: 10,
  review_given_point: 20,
  ...patch,
});

async function show(data: Record<string, unknown>) {
  // Set-up has to finish before `find` is called, so that the model lands in the controller the
  // widget will read.
  await setUpWidgets({ config: {} });
  runInAction(() => (find(ProfileController).levelModel = LevelModel.fromJson({ data })));
  render(<ProfileLevelDetailsWidget />);
}

/**
 * Reads the rounded percentage, not the exact width of the bar.
 */
const fillOf = (element: HTMLElement) => Number(element.getAttribute('aria-valuenow'));
/**
 * The main bar comes before the target rows in the page, so it is the first one found.
 */
const mainBar = () => screen.getAllByRole('progressbar')[0];
/**
 * A query, not a get: the earnings row has no bar, and its test expects null here.
 */
const targetBar = (kind: string) =>
  within(screen.getByTestId(`level-target-${kind}`)).queryByRole('progressbar');
/**
 * "level-target-" is 13 characters long, so the slice leaves the kind alone, such as "trips".
 */
const shownTargets = () => screen.queryAllByTestId(/^level-target-/).map((e) => e.dataset.testid!.slice(13));

describe('ProfileLevelDetailsWidget', () => {
  it('sums the points reached against the points needed: 50 of 100 is a half bar', async () => {
    await show({ current_level: level(), completed_current_level_target: reached() });
    expect(screen.getByTestId('level-points').textContent).toBe('earn_more 50/100 point_for_next_level');
    expect(fillOf(mainBar())).toBe(50);
  });

  it.each([
    ['true', true],
    ['"1"', '1'],
  ])('level_completed %s shows only the top-level text', async (_name, flag) => {
    // The level data is complete here, so its absence from the text shows that the flag wins over
    // it.
    await show({ level_completed: flag, current_level: level(), completed_current_level_target: reached() });
    expect(screen.getByTestId('profile-level-details').textContent).toBe('you_reached_the_maximum_level');
  });

  it('lists only the targets above 0, trips first, and the next level by name', async () => {
    // Reviews drop out at 0, and earnings drop out because "0.5" cut to a whole number is also 0.
    await show({
      next_level: { name: 'Prata' },
      current_level: level({ targeted_review: 0, targeted_amount: '0.5' }),
      completed_current_level_target: reached(),
    });
    expect(shownTargets()).toEqual(['trips', 'cancellations']);
    expect(screen.getByTestId('level-next').textContent).toBe('your_next_level_is Prata');
  });

  it.each([
    ['no cancellations is a full bar', 0, 100],
    ['a rate twice the target is a half bar', 10, 50],
    ['a rate under the target is still a full bar', 2, 100],
  ])('cancellations: %s', async (_name, rate, fill) => {
    // The fill is target over rate. Rate 10 gives 5 / 10 = 0.5; rate 2 gives 2.5, capped at 1;
    // rate 0 is divided as if it were 1, giving 5, capped as well.
    await show({
      current_level: level(),
      completed_current_level_target: reached({ cancellation_rate: rate }),
    });
    expect(fillOf(targetBar('cancellations')!)).toBe(fill);
    expect(
      within(screen.getByTestId('level-target-cancellations')).getByText(`${rate}/5`),
    ).toBeInTheDocument();
  });

  it('shows each target with whole numbers and its points; the earnings as money', async () => {
    await show({
      current_level: level({ targeted_ride: '40.9' }),
      completed_current_level_target: reached({ ride_complete: '10.7', ride_complete_point: '7.9' }),
    });
    const trips = within(screen.getByTestId('level-target-trips'));
    expect([trips.getByText('10/40'), trips.getByText('7 points')]).toHaveLength(2);
    // The fill uses the uncut numbers: 10.7 / 40.9 is about 0.262, so 26. The cut ones, 10 / 40,
    // would give 25.
    expect(fillOf(targetBar('trips')!)).toBe(26);
    const earnings = screen.getByTestId('level-target-earnings');
    // `textContent` joins neighbouring elements without a space, hence "minimum_earned0 points".
    expect(earnings.textContent).toBe(
      `minimum_earned0 points${PriceConverter.convertPrice(120.5)} of ${PriceConverter.convertPrice(300)}`,
    );
    expect(targetBar('earnings')).toBeNull();
  });

  it.each([
    ['points above the need fill the bar', reached({ ride_complete_point: 500 }), level(), 100],
    [
      'no points needed leave it empty',
      reached(),
      level({
        targeted_ride_point: 0,
        targeted_amount_point: 0,
        targeted_cancel_point: 0,
        targeted_review_point: 0,
      }),
      0,
    ],
  ])('main bar: %s', async (_name, done, current, fill) => {
    // With 500 ride points the sum is 530 of 100, capped at a full bar; with no points needed, the
    // fill is 0 and nothing is divided by zero.
    await show({ current_level: current, completed_current_level_target: done });
    expect(fillOf(mainBar())).toBe(fill);
  });

  it('shows nothing before a level response with data has loaded', async () => {
    await setUpWidgets({ config: {} });
    const { container } = render(<ProfileLevelDetailsWidget />);
    expect(container).toBeEmptyDOMElement();
    // The widget is already mounted, so `act` lets any redraw finish before the second check. A
    // response without data must look the same as no response.
    act(() => {
      runInAction(() => (find(ProfileController).levelModel = LevelModel.fromJson({})));
    });
    expect(container).toBeEmptyDOMElement();
  });
});

describe('ProfileLevelDetailsWidget in Portuguese', () => {
  withPortugueseTexts();

  it('reads the earnings target as one amount of the other in the message table’s words', async () => {
    // The same row as in the earnings case above, now with "de" from the message table between the
    // two amounts.
    await show({ current_level: level(), completed_current_level_target: reached() });
    const earnings = within(screen.getByTestId('level-target-earnings'));
    expect(
      earnings.getByText(`${PriceConverter.convertPrice(120.5)} de ${PriceConverter.convertPrice(300)}`),
    ).toBeInTheDocument();
  });
});
