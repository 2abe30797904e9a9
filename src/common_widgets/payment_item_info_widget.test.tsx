/*
 * Checks what one line of a payment breakdown shows as its value, and how its tooltip and subtitle
 * behave. The value cases mostly go through valueOf, which renders a line and reads back the kind
 * and text of its value, while the tooltip is driven with taps and a fake clock. The currency is
 * set up again before each test, and the expected prices rest on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PriceConverter } from '../helper/price_converter';
import { PaymentItemInfoWidget, type PaymentItemInfoWidgetProps } from './payment_item_info_widget';
import { setUpWidgets } from '../test/widget_test_support';

beforeEach(async () => {
  await setUpWidgets({ config: { currency_symbol: 'R$', currency_decimal_point: '2' } });
});

afterEach(cleanup);

/**
 * The given props come after the defaults, so a case can replace the amount too. getByTestId
 * throws when the line has no value, so the cases that expect none query the page themselves.
 */
function valueOf(props: Partial<PaymentItemInfoWidgetProps>) {
  render(<PaymentItemInfoWidget title="Tarifa" amount={12.5} {...props} />);
  const value = screen.getByTestId('payment-value');
  return { kind: value.getAttribute('data-kind'), text: value.textContent };
}

describe('PaymentItemInfoWidget value', () => {
  it.each<{
    name: string;
    props: Partial<PaymentItemInfoWidgetProps>;
    kind: string;
    /**
     * A function, because the table is built before beforeEach has set the currency; the price is
     * worked out inside the test.
     */
    shown: (price: string) => string;
  }>([
    { name: 'plain', props: {}, kind: 'amount', shown: (p) => p },
    { name: 'discount', props: { isDiscount: true }, kind: 'discount', shown: (p) => `-${p}` },
    {
      name: 'text over discount',
      props: { isDiscount: true, text: 'Pix' },
      kind: 'text',
      shown: () => 'Pix',
    },
    {
      name: 'total over text',
      props: { isTotal: true, text: 'Pix', isDiscount: true },
      kind: 'badge',
      // The badge outranks both the text and the discount, so neither "Pix" nor a minus sign is
      // expected.
      shown: (p) => p,
    },
    { name: 'highlighted', props: { isHighlighted: true }, kind: 'badge', shown: (p) => p },
  ])('$name shows the $kind', ({ props, kind, shown }) => {
    expect(valueOf(props)).toEqual({ kind, text: shown(PriceConverter.convertPrice(12.5)) });
  });

  it.each<{ name: string; props: Partial<PaymentItemInfoWidgetProps> }>([
    { name: 'plain', props: {} },
    { name: 'discount', props: { isDiscount: true } },
    { name: 'total', props: { isTotal: true, text: 'Pix' } },
    { name: 'highlighted', props: { isHighlighted: true } },
  ])('$name: an amount that is not a number shows no value at all', ({ props }) => {
    // Each pass unmounts its own line: cleanup runs only after the whole test, and the second
    // query would still search the first line.
    for (const amount of [Number.NaN, Number.POSITIVE_INFINITY]) {
      const view = render(<PaymentItemInfoWidget title="Tarifa" amount={amount} {...props} />);
      expect(screen.queryByTestId('payment-value')).toBeNull();
      expect(view.container.textContent).toBe('Tarifa');
      view.unmount();
    }
  });

  it('a text still shows over an amount that is not a number', () => {
    // The text branch does not use the price, so an unusable amount matters only to a line without
    // text or one drawn as a badge.
    expect(valueOf({ amount: Number.NaN, text: 'Pix' })).toEqual({ kind: 'text', text: 'Pix' });
  });

  it('formats the amount the operator way', () => {
    expect(valueOf({ isDiscount: true }).text).toBe('-R$ 12.50');
  });
});

describe('PaymentItemInfoWidget tooltip and subtitle', () => {
  it('shows the tooltip from the info icon and fades it out on a tap elsewhere', () => {
    vi.useFakeTimers();
    try {
      render(<PaymentItemInfoWidget title="Taxa" amount={1} tooltipText="Texto livre da operadora" />);
      expect(screen.queryByRole('tooltip')).toBeNull();
      fireEvent.click(screen.getByTestId('payment-info'));
      expect(screen.getByRole('tooltip')).toHaveTextContent('Texto livre da operadora');
      fireEvent.pointerDown(document.body);
      expect(screen.getByRole('tooltip')).toHaveClass('cw-tooltip-leaving');
      // Exactly the length of the fade, so the timer fires, and act applies the state change that
      // removes the tooltip.
      void act(() => vi.advanceTimersByTime(75));
      expect(screen.queryByRole('tooltip')).toBeNull();
    } finally {
      // Done in finally so that a failed check does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('leaves out what is not given', () => {
    render(<PaymentItemInfoWidget title="Taxa" amount={1} />);
    expect(screen.queryByTestId('payment-info')).toBeNull();
  });

  it('translates the subtitle key', () => {
    render(<PaymentItemInfoWidget title="Taxa" amount={1} subtitle="vat_included" />);
    expect(screen.getByText('vat_included')).toBeInTheDocument();
  });
});
