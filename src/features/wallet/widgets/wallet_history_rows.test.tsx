/*
 * Checks the two kinds of history row by what they put on screen. The points card is fed single
 * movements and must show whole points, the movement's kind and a date or a dash. The income card
 * is fed a day's trips and must show an amount for each, then a breakdown whose parts add up to
 * that amount. Both rely on the currency settings loaded before each test, as the expected texts
 * contain R$ and two decimals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { overlays } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { loadConfig, setupCore } from '../../../test/core_harness';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { Points } from '../domain/models/loyalty_point_model';
import { IncomeStatementCardWidget } from './income_statement_card_widget';
import { LoyaltyPointCardWidget } from './loyalty_point_card_widget';

// The core is rebuilt and open overlays are closed first, so a sheet from one test cannot be found
// by the next.
beforeEach(async () => {
  const core = setupCore();
  overlays.closeAll();
  await loadConfig(core, { currency_symbol: 'R$', currency_decimal_point: '2' });
});

/**
 * Supplies the id, so a case names only the fields it is about; the spread comes last and could
 * override it.
 */
const trip = (json: Record<string, unknown>) => TripDetail.fromJson({ id: 't', ...json });

describe('LoyaltyPointCardWidget', () => {
  // Each row holds the test name, the JSON, then the expected title, points text, kind and date.
  // 12.9 must be cut to 12, not rounded to 13, and points sent as the string '5' must read like a
  // number.
  it.each<[string, Record<string, unknown>, string, string, string, string]>([
    [
      'a credit of 12.9 shows 12',
      { model: 'trip', points: 12.9, type: 'credit' },
      tr('trip'),
      '12',
      'credit',
      '-',
    ],
    [
      'a debit shows no sign',
      { model: 'point_conversion', points: '5', type: 'debit' },
      tr('point_conversion'),
      '5',
      'debit',
      '-',
    ],
    [
      'a dated movement shows its local time',
      { model: 'level', points: 100, type: 'credit', created_at: '2026-11-30T15:00:00.000000Z' },
      tr('level'),
      '100',
      'credit',
      'date',
    ],
  ])('%s', (_name, json, title, points, kind, date) => {
    render(<LoyaltyPointCardWidget points={Points.fromJson(json)!} />);
    const card = within(screen.getByTestId('loyalty-point-card'));
    const pill = card.getByTestId('loyalty-point-pill');
    expect([card.getByText(title.trim()).textContent?.trim(), pill.textContent, pill.dataset.type]).toEqual([
      title,
      points,
      kind,
    ]);
    // Finds the date line by its shape: a lone dash, or a text with four digits in a row, which
    // points such as 100 lack. The hour stays open in the check below because it depends on the
    // machine's time zone; 15:00 UTC is still the 30th for offsets below +9.
    const shown = card.getByText(/^-$|\d{4}/).textContent;
    // Never the invented date of a movement without one.
    if (date === '-') expect(shown).toBe('-');
    else expect(shown).toMatch(/^30 Nov 2026 {2}\d\d:\d\d (AM|PM)$/);
  });
});

describe('IncomeStatementCardWidget', () => {
  it('shows each trip with its income and its tips, and opens the breakdown that adds up to it', async () => {
    render(
      <>
        <IncomeStatementCardWidget
          trips={[
            trip({
              ref_id: '1001',
              created_at: '2026-05-03T12:00:00Z',
              paid_fare: '100',
              admin_commission: 20,
              tips: 5,
              coupon_amount: 10,
              discount_amount: 0,
            }),
            trip({
              ref_id: '1002',
              created_at: '2026-05-03T13:00:00Z',
              admin_commission: 4,
              tips: 0,
              coupon_amount: -2,
            }),
          ]}
        />
        <OverlayHost />
      </>,
    );
    // The first amount fits 100 - 20 commission + 10 coupon = 90. The second fits 0 - 4 - 2 = -6,
    // so negative income is shown as it is. Tips of 0 leave the tips text out, which the query
    // turns into null.
    const lines = screen.getAllByTestId('income-line');
    expect(
      lines.map((line) => [
        within(line).getByText(new RegExp(`^${tr('trip')}#`)).textContent,
        within(line).queryByTestId('income-line-tips')?.textContent ?? null,
        within(line).getByTestId('income-line-amount').textContent,
      ]),
    ).toEqual([
      [`${tr('trip')}# 1001`, `${tr('tips')} +R$ 5.00`, 'R$ 90.00'],
      // No paid fare counts 0.
      [`${tr('trip')}# 1002`, null, 'R$ -6.00'],
    ]);

    // Opens a line's sheet, reads it as title and value pairs in screen order, and closes it
    // again. The closing matters: findByTestId fails on two matches, so a sheet left open would
    // break the next call.
    const breakdown = async (line: HTMLElement) => {
      await userEvent.click(line);
      const sheet = await screen.findByTestId('income-sheet');
      const rows = within(sheet)
        .getAllByTestId('payment-value')
        .map((value) => [
          value.closest('.cw-payment-line')?.querySelector('.cw-payment-title')?.textContent,
          value.textContent,
        ]);
      await userEvent.click(within(sheet).getByRole('button', { name: tr('close') }));
      return rows;
    };
    // The parts add up to the line's amount: 75 + 10 + 5 = 90. The tips are thus counted inside
    // the 90, and the fare price is what remains after coupon and tips.
    expect(await breakdown(lines[0])).toEqual([
      [tr('fare_price'), 'R$ 75.00'],
      [tr('coupon_amount'), 'R$ 10.00'],
      [tr('tips'), 'R$ 5.00'],
      [tr('sub_total'), 'R$ 90.00'],
    ]);
    // A negative coupon still shows; no tips and no discount show none.
    expect(await breakdown(lines[1])).toEqual([
      [tr('fare_price'), 'R$ -4.00'],
      [tr('coupon_amount'), 'R$ -2.00'],
      [tr('sub_total'), 'R$ -6.00'],
    ]);
  });

  // The day may be written with or without a leading zero. An unreadable date and a missing one
  // must both end in a dash, never in an invented day.
  it.each([
    ['a day', '2026-05-03T12:00:00Z', /^0?3 May 2026$/],
    ['a date that cannot be read', 'ontem', /^-$/],
    ['no date', undefined, /^-$/],
  ])('heads the card with %s', (_name, createdAt, heading) => {
    render(<IncomeStatementCardWidget trips={[trip({ ref_id: '1', created_at: createdAt })]} />);
    expect(screen.getByRole('heading').textContent).toMatch(heading);
  });
});
