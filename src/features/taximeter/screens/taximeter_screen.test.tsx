/*
 * Drives the taximeter screen and its history screen through their rendered fields and buttons,
 * with the real controllers behind them. setup prepares the core, the price format and, on
 * request, a driver profile before anything is rendered. The clock is faked, so elapsed time and
 * amounts are exact and move only when a test advances them. Labels appear as their translation
 * keys, which is how the tests find fields and name receipt rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { renderScreen } from '../../../test/auth_screen_test_support';
import { loadConfig, setupCore, useFakeClock, type Core } from '../../../test/core_harness';
import { driverJson } from '../../../test/profile_fixture';
import { stubRoutes } from '../../../test/route_stubs';
import { ProfileController } from '../../profile/controllers/profile_controller';
import {
  meterHistoryKey,
  meterRateKey,
  meterStartedAtKey,
  TaximeterController,
} from '../controllers/taximeter_controller';
import { TaximeterRecord } from '../domain/models/taximeter_record';
import { TaximeterHistoryScreen } from './taximeter_history_screen';
import { TaximeterScreen } from './taximeter_screen';

/**
 * Months count from 0, so 11 is December: 27/12/2026 09:05 local time, the date the receipts below
 * must show.
 */
const now = new Date(2026, 11, 27, 9, 5, 0);

// The clock has to be faked before the time is set; the real one is restored after each test, so
// that it does not leak into the next.
beforeEach(() => {
  useFakeClock();
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Must finish before a screen is rendered, because the screens look their controllers up with
 * find. The price settings give the form 'R$ 2.50' that the expectations use.
 */
async function setup(
  options: { prefs?: Record<string, string | number>; driver?: Record<string, unknown> } = {},
) {
  const core: Core = setupCore({ prefs: options.prefs });
  stubRoutes(['TaximeterHistoryScreen']);
  await loadConfig(core, {
    currency_symbol: 'R$',
    currency_symbol_position: 'left',
    currency_decimal_point: '2',
  });
  // An empty object is truthy, so driver: {} still loads the profile, with nothing overridden. The
  // reply has to be in place before getProfileInfo asks for it.
  if (options.driver) {
    core.replies.set(
      '/api/driver/info',
      new Response(200, 'OK', { response_code: 'default_200', data: { ...driverJson, ...options.driver } }),
    );
    await find(ProfileController).getProfileInfo();
  }
  return core;
}

const typeInto = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
/**
 * Reads the receipt as pairs of row key and shown value, in screen order, so one comparison covers
 * content, order and missing rows.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^receipt-row-/)
    .map((row) => [
      row.dataset.testid!.replace('receipt-row-', ''),
      row.querySelector('.taximeter-receipt-value')!.textContent,
    ]);

async function openScreen() {
  renderScreen(<TaximeterScreen />);
  // The empty act lets promises started by the screen's effects settle before the test goes on.
  await act(async () => {});
}

describe('TaximeterScreen setup', () => {
  // A comma and a point both work as the decimal mark, while the price is shown with a point as
  // configured.
  it.each([
    ['2,5', 'R$ 2.50'],
    ['1.75', 'R$ 1.75'],
  ])('starts at the rate typed as %s', async (typed, shown) => {
    await setup();
    await openScreen();
    typeInto('rate_per_minute', typed);
    fireEvent.click(screen.getByTestId('taximeter-start'));
    await act(async () => {});
    expect(screen.getByTestId('taximeter-running')).toHaveTextContent(`rate_per_minute: ${shown}`);
  });

  // Covers zero, a lone separator, no text and more than one separator. Besides the message, the
  // test makes sure that the form stays and that no start time was set.
  it.each([['0'], [','], [''], ['1,2,3']])('refuses the rate %j', async (typed) => {
    await setup();
    await openScreen();
    typeInto('rate_per_minute', typed);
    fireEvent.click(screen.getByTestId('taximeter-start'));
    await act(async () => {});
    expect(overlays.snackbar).toMatchObject({ message: 'invalid_rate_per_minute', isError: true });
    expect(screen.getByTestId('taximeter-setup')).toBeInTheDocument();
    expect(find(TaximeterController).meterStartedAt).toBeUndefined();
  });

  it('keeps to the characters of a price', async () => {
    await setup();
    await openScreen();
    typeInto('rate_per_minute', 'R$ 2,5a');
    // The currency sign, the space and the letter are filtered out while typing, so the field
    // itself holds '2,5'.
    expect(screen.getByPlaceholderText('rate_per_minute')).toHaveValue('2,5');
  });

  it('opens the history from its button', async () => {
    await setup();
    await openScreen();
    fireEvent.click(screen.getByText('taximeter_history'));
    await act(async () => {});
    expect(Nav.stack.at(-1)?.name).toBe('TaximeterHistoryScreen');
  });
});

describe('TaximeterScreen ride', () => {
  it('runs the clock and the amount, then shows the receipt of the ride', async () => {
    await setup({ driver: { first_name: 'João', last_name: 'Silva' } });
    await openScreen();
    typeInto('passenger_name', 'Ana');
    typeInto('start_address_hint', 'Av. Paulista, 1000');
    typeInto('rate_per_minute', '0,5');
    fireEvent.click(screen.getByTestId('taximeter-start'));
    await act(async () => {});
    // 65 minutes and 7 seconds are 3907 seconds. At 0.50 a minute that is 3907 / 60 × 0.5 =
    // 32.558, shown as 32.56.
    await act(async () => vi.advanceTimersByTime((65 * 60 + 7) * 1000));
    expect(screen.getByTestId('taximeter-clock')).toHaveTextContent('01:05:07');
    expect(screen.getByTestId('taximeter-amount')).toHaveTextContent('R$ 32.56');

    typeInto('end_address_hint', 'Rua Augusta, 900');
    fireEvent.click(screen.getByTestId('taximeter-conclude'));
    await act(async () => {});
    // The date is the start of the ride, 09:05, although the clock stands more than an hour later
    // by now.
    expect(rows()).toEqual([
      ['driver', 'João Silva'],
      ['passenger_name', 'Ana'],
      ['start_address', 'Av. Paulista, 1000'],
      ['end_address', 'Rua Augusta, 900'],
      ['date', '27/12/2026 09:05'],
      ['total_time', '01:05:07'],
      ['rate_per_minute', 'R$ 0.50'],
      ['total_to_pay', 'R$ 32.56'],
    ]);

    // A new ride must bring back an empty form, without the name of the passenger before.
    fireEvent.click(screen.getByTestId('taximeter-new-ride'));
    expect(screen.getByTestId('taximeter-setup')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('passenger_name')).toHaveValue('');
  });

  it('leaves out the rows of a ride without names or addresses', async () => {
    await setup({ driver: {} });
    await openScreen();
    typeInto('rate_per_minute', '1');
    fireEvent.click(screen.getByTestId('taximeter-start'));
    await act(async () => vi.advanceTimersByTime(9 * 60_000 + 3_000));
    fireEvent.click(screen.getByTestId('taximeter-conclude'));
    await act(async () => {});
    // The rows for driver, passenger and both addresses drop out altogether instead of showing
    // blank values.
    expect(rows().map(([label]) => label)).toEqual(['date', 'total_time', 'rate_per_minute', 'total_to_pay']);
    // Below one hour the clock has no hour part: 543 seconds read 09:03, not 00:09:03.
    expect(rows()[1]).toEqual(['total_time', '09:03']);
  });

  it('offers a saved ride first, and resumes it without losing time', async () => {
    // The saved start lies ten minutes before the fake time, and like that time it has no zone
    // offset. Resuming must count from it: 10 minutes at 2.50 make 25.00.
    await setup({ prefs: { [meterStartedAtKey]: '2026-12-27T08:55:00.000', [meterRateKey]: 2.5 } });
    await openScreen();
    expect(screen.getByTestId('taximeter-resume')).toHaveTextContent('resume_taximeter');
    fireEvent.click(screen.getByTestId('taximeter-resume-button'));
    expect(screen.getByTestId('taximeter-clock')).toHaveTextContent('10:00');
    expect(screen.getByTestId('taximeter-amount')).toHaveTextContent('R$ 25.00');
  });

  it('discards a saved ride back to the form', async () => {
    await setup({ prefs: { [meterStartedAtKey]: '2026-12-27T08:55:00.000', [meterRateKey]: 2.5 } });
    await openScreen();
    fireEvent.click(screen.getByTestId('taximeter-discard'));
    await act(async () => {});
    expect(screen.getByTestId('taximeter-setup')).toBeInTheDocument();
  });
});

/**
 * Builds a saved ride of 12 minutes 30 seconds in the controller's stored form. The total is taken
 * as given and not worked out from the rate; 18.75 happens to agree with 12.5 × 1.5, the other
 * totals need not. The empty text is the end address.
 */
const stored = (minute: number, name: string, total: number) =>
  new TaximeterRecord(
    new Date(2026, 11, 20, 18, minute),
    new Date(2026, 11, 20, 18, minute + 12, 30),
    name,
    'Rua A',
    '',
    1.5,
    total,
  ).toJson();

/**
 * The history goes into the preferences as JSON text before rendering, so the screen reads it the
 * way it would after a restart.
 */
async function openHistory(history: unknown[]) {
  await setup({ prefs: { [meterHistoryKey]: JSON.stringify(history) } });
  renderScreen(<TaximeterHistoryScreen />);
  await act(async () => {});
}

const cardTexts = () =>
  screen
    .queryAllByTestId('taximeter-history-card')
    .map((card) => card.querySelector('.taximeter-history-title')!.textContent);

/**
 * The first act gives the dialog time to appear; the last lets the controller act on the answer
 * and the list redraw.
 */
async function answer(text: 'yes' | 'no') {
  await act(async () => {});
  const dialog = screen.getByTestId('taximeter-confirm-dialog');
  fireEvent.click(within(dialog).getByText(text));
  await act(async () => {});
}

describe('TaximeterHistoryScreen', () => {
  it('titles a card with the passenger, else the start, and shows time and amount', async () => {
    await openHistory([stored(30, 'Ana', 18.75), stored(5, '', 1234.5)]);
    expect(cardTexts()).toEqual(['Ana', '20/12/2026 18:05']);
    // The second card has no name, so its start serves as the title and is repeated in the line
    // below.
    const second = screen.getAllByTestId('taximeter-history-card')[1];
    expect(second.querySelector('.taximeter-history-sub')!.textContent).toBe('20/12/2026 18:05  ·  12:30');
    expect(second).toHaveTextContent('R$ 1,234.50');
  });

  it('deletes exactly the card asked for, after its confirm', async () => {
    await openHistory([stored(30, 'Ana', 1), stored(20, 'Bia', 2), stored(10, 'Caio', 3)]);
    // Answering no first shows that the dialog really guards the deletion. The middle card is used
    // so that an index off by one in either direction would remove the wrong name.
    fireEvent.click(screen.getAllByTestId('taximeter-history-delete')[1]);
    await answer('no');
    expect(cardTexts()).toEqual(['Ana', 'Bia', 'Caio']);
    fireEvent.click(screen.getAllByTestId('taximeter-history-delete')[1]);
    await act(async () => {});
    expect(screen.getByTestId('taximeter-confirm-dialog')).toHaveTextContent('delete_receipt_confirmation');
    await answer('yes');
    expect(cardTexts()).toEqual(['Ana', 'Caio']);
  });

  it('clears the whole history after its confirm', async () => {
    await openHistory([stored(30, 'Ana', 1), stored(20, 'Bia', 2)]);
    fireEvent.click(screen.getByText('clear_history'));
    await act(async () => {});
    expect(screen.getByTestId('taximeter-confirm-dialog')).toHaveTextContent('clear_history_confirmation');
    await answer('yes');
    expect(screen.getByText('taximeter_history_empty')).toBeInTheDocument();
    // The clear button belongs to the filled list and must vanish together with the cards.
    expect(screen.queryByText('clear_history')).toBeNull();
  });

  it("opens a ride's receipt from its card", async () => {
    await openHistory([stored(30, 'Ana', 18.75)]);
    fireEvent.click(screen.getByText('Ana'));
    await act(async () => {});
    const sheet = screen.getByTestId('taximeter-receipt-sheet');
    // Searched within the sheet, because the card behind it shows the same date, time and amount.
    expect(within(sheet).getByTestId('receipt-row-date')).toHaveTextContent('20/12/2026 18:30');
    expect(within(sheet).getByTestId('receipt-row-total_time')).toHaveTextContent('12:30');
    expect(within(sheet).getByTestId('receipt-row-rate_per_minute')).toHaveTextContent('R$ 1.50');
    expect(within(sheet).getByTestId('receipt-row-total_to_pay')).toHaveTextContent('R$ 18.75');
    // The stored end address is empty, so its row must be left out.
    expect(within(sheet).queryByTestId('receipt-row-end_address')).toBeNull();
  });
});
