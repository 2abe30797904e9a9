/*
 * Drives the text field as a user would and checks two contracts: typed text passes through the
 * formatters into both the input and its controller, and focus follows whichever node the caller
 * supplies. The field is found by its hint text, which doubles as its accessible label. Widgets
 * are set up anew before each test and unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CpfInputFormatter, PhoneInputFormatter, PlacaInputFormatter } from '../helper/input_formatters';
import type { TextInputFormatter } from '../helper/input_formatters';
import { CustomTextField } from './custom_text_field';
import { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';
import { setUpWidgets } from '../test/widget_test_support';

beforeEach(async () => {
  await setUpWidgets();
});

afterEach(cleanup);

describe('CustomTextField masks', () => {
  // The phone mask places its hyphen by digit count: 11 digits group as 5 and 4 after the area
  // code, 10 digits as 4 and 4. The plate mask drops the hyphen and raises the letters, while the
  // last row shows that the same input stays untouched without formatters.
  it.each<{ name: string; formatters: TextInputFormatter[] | undefined; typed: string; shown: string }>([
    { name: 'CPF', formatters: [new CpfInputFormatter()], typed: '12345678901', shown: '123.456.789-01' },
    {
      name: 'mobile',
      formatters: [new PhoneInputFormatter()],
      typed: '11987654321',
      shown: '(11) 98765-4321',
    },
    {
      name: 'landline',
      formatters: [new PhoneInputFormatter()],
      typed: '1133334444',
      shown: '(11) 3333-4444',
    },
    { name: 'plate', formatters: [new PlacaInputFormatter()], typed: 'abc-1d23', shown: 'ABC1D23' },
    { name: 'no mask', formatters: undefined, typed: 'abc-1d23', shown: 'abc-1d23' },
  ])('$name: "$typed" shows "$shown"', async ({ formatters, typed, shown }) => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    render(<CustomTextField hintText="Campo" controller={controller} inputFormatters={formatters} />);
    const input = screen.getByLabelText('Campo') as HTMLInputElement;
    await user.type(input, typed);
    expect(input.value).toBe(shown);
    // The controller holds the masked text, not the raw keys, so code reading a CPF from it gets
    // the dots and the hyphen too.
    expect(controller.text).toBe(shown);
  });

  it('a read-only field takes no typing', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController('2024-05-17');
    render(<CustomTextField hintText="Data" controller={controller} readOnly />);
    await user.type(screen.getByLabelText('Data'), '9');
    expect(controller.text).toBe('2024-05-17');
  });
});

describe('CustomTextField focus', () => {
  it('a given focus node reaches the field and is not released with it', async () => {
    const node = new FocusNode();
    const view = render(
      <CustomTextField hintText="Campo" controller={new TextEditingController()} focusNode={node} />,
    );
    node.requestFocus();
    expect(screen.getByLabelText('Campo')).toHaveFocus();
    expect(node.hasFocus).toBe(true);
    view.unmount();
    // The field disposes only a node it created itself. A caller's node must outlive the unmount,
    // since the caller may still use it.
    expect(node.isDisposed).toBe(false);
  });

  it('a field given a new focus node lets go of the old one', () => {
    const first = new FocusNode();
    const second = new FocusNode();
    const controller = new TextEditingController();
    const view = render(<CustomTextField hintText="Campo" controller={controller} focusNode={first} />);
    view.rerender(<CustomTextField hintText="Campo" controller={controller} focusNode={second} />);
    // The old node is asked first, while nothing has focus yet; had it stayed tied to the input,
    // this request would focus the field and the next check would fail.
    first.requestFocus();
    expect(screen.getByLabelText('Campo')).not.toHaveFocus();
    second.requestFocus();
    expect(screen.getByLabelText('Campo')).toHaveFocus();
  });

  // The outline's width and colour are the stylesheet's: field_frame.browser.test.tsx measures them.
});
