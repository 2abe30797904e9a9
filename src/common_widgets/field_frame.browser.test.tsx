/*
 * Renders TextFieldWidget and CustomTextField with the real stylesheet and reads back computed
 * styles and bounding boxes, so the checks cover what is laid out rather than which classes are
 * set. Each test starts on a left-to-right themed root, finds the input by its label, and from
 * there reaches the frame as the input's parent or the country prefix by its test id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import '../theme/app.css';
import { setThemedRoot } from '../test/themed_root';
import { CustomTextField } from './custom_text_field';
import { TextEditingController } from './text_editing_controller';
import { TextFieldWidget, type TextFieldWidgetProps } from './text_field_widget';

// The looks the stylesheets give the fields, measured in Chromium over the
// theme's variables and the page direction, both set on the root as the app's root screen does.

beforeEach(() => setThemedRoot('ltr'));

// cleanup unmounts the rendered trees but does not touch the root element, so the direction left
// by an rtl case is put back separately.
afterEach(() => {
  cleanup();
  document.documentElement.dir = 'ltr';
});

/**
 * The props are spread last, so a key passed as undefined still overrides the default:
 * `prefixIcon: undefined` removes the phone icon. The hint text doubles as the label that finds
 * the input.
 */
function renderField(props: Partial<TextFieldWidgetProps> = {}) {
  render(
    <TextFieldWidget
      hintText="Telefone"
      controller={props.controller ?? new TextEditingController()}
      prefixIcon="assets/image/phone.png"
      {...props}
    />,
  );
  return screen.getByLabelText(props.hintText ?? 'Telefone') as HTMLInputElement;
}

describe('TextFieldWidget look', () => {
  it('a disabled field shows its text with 13 px above and below', () => {
    const input = renderField({ isEnabled: false, controller: new TextEditingController('+55 11') });
    expect(getComputedStyle(input).paddingTop).toBe('13px');
    expect(getComputedStyle(input).paddingBottom).toBe('13px');
  });

  it('an enabled field has no padding above and below', () => {
    const input = renderField();
    expect(getComputedStyle(input).paddingTop).toBe('0px');
    expect(getComputedStyle(input).paddingBottom).toBe('0px');
  });

  // innerWidth is read once, while the cases are collected, so the viewport must keep its size
  // until they run; at 1000 px wide the first case expects 270.
  it.each([
    { showCountryCode: true, label: '27 % of the screen', width: 0.27 * window.innerWidth },
    { showCountryCode: false, label: '80', width: 80 },
  ])(
    'with the dial code shown $showCountryCode the country prefix is $label wide',
    ({ showCountryCode, width }) => {
      renderField({ prefixIcon: undefined, countryDialCode: '+55', showCountryCode });
      const prefix = screen.getByTestId('text-field-country-prefix');
      // One decimal digit accepts a difference below 0.05 px, which leaves room for a fractional
      // 27 % width.
      expect(prefix.getBoundingClientRect().width).toBeCloseTo(width, 1);
    },
  );

  it.each(['ltr', 'rtl'] as const)('lays the field out %s, the prefix at the start edge', (dir) => {
    setThemedRoot(dir);
    const input = renderField({ prefixIcon: undefined, countryDialCode: '+55' });
    const field = input.parentElement!;
    expect(getComputedStyle(field).direction).toBe(dir);
    const prefix = screen.getByTestId('text-field-country-prefix');
    // The prefix comes first in the DOM in both directions, so only the direction decides its
    // side: its right edge may touch but not pass the input's left edge in ltr, and the mirror of
    // that holds in rtl.
    expect(field.firstElementChild).toBe(prefix);
    const [p, i] = [prefix.getBoundingClientRect(), input.getBoundingClientRect()];
    if (dir === 'ltr') expect(p.right).toBeLessThanOrEqual(i.left);
    else expect(p.left).toBeGreaterThanOrEqual(i.right);
  });
});

describe('CustomTextField look', () => {
  it('draws the focused outline 1 wide in the primary colour', async () => {
    const user = userEvent.setup();
    render(<CustomTextField hintText="Campo" controller={new TextEditingController()} />);
    const frame = screen.getByLabelText('Campo').parentElement!;
    // Chromium draws a 0.5 outline one device pixel wide, so the width is read as the stylesheet sets it.
    const outline = () => getComputedStyle(frame).getPropertyValue('--cw-field-outline');
    // The outline is read through a function because getPropertyValue returns a plain string; the
    // value after the click has to be fetched again.
    expect(outline()).toBe('0.5px');
    await user.click(screen.getByLabelText('Campo'));
    expect(frame).toHaveAttribute('data-focused', 'true');
    expect(outline()).toBe('1px');
    // The variable only shows what is declared; the border shows that the frame uses it. Computed
    // colours come back as rgb(), here #1D4ED8.
    expect(getComputedStyle(frame).borderTopWidth).toBe('1px');
    expect(getComputedStyle(frame).borderTopColor).toBe('rgb(29, 78, 216)');
  });
});
