/*
 * Renders TextFieldWidget and drives it as a user would, by typing, pasting, clicking and pressing
 * keys, then looks at the input, the controller and the callbacks. Text passes through a filter
 * before it reaches the controller and onChanged, so those three are compared with each other. The
 * later groups cover the keyboard kinds, the password eye, focus passing between fields and the
 * country prefix. The country list appears in an OverlayHost, not inside the field, which is why
 * the shared helper renders both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { handleBack } from '../helper/back_button';
import userEvent from '@testing-library/user-event';
import { CpfInputFormatter, DigitsOnlyInputFormatter } from '../helper/input_formatters';
import { TextFieldWidget, type TextFieldWidgetProps } from './text_field_widget';
import { TextEditingController } from './text_editing_controller';
import { TextInputType, inputKindSettings } from './text_input_kind';
import { FocusNode } from './focus_node';
import type { CountryCode } from './country_code';
import { OverlayHost } from './overlay_host';
import { setUpWidgets } from '../test/widget_test_support';

/**
 * Renders one field with its overlay host and hands back what the tests inspect. The given props
 * are spread last, so they win over the defaults, and even an explicit undefined counts:
 * prefixIcon: undefined removes the default icon, which is how the country tests get the picker. A
 * test that passes its own onChanged must watch that one, since the mock returned here is then not
 * connected.
 */
function renderField(props: Partial<TextFieldWidgetProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const onChanged = vi.fn();
  render(
    <>
      <TextFieldWidget
        hintText="Telefone"
        controller={controller}
        onChanged={onChanged}
        prefixIcon="assets/image/phone.png"
        {...props}
      />
      <OverlayHost />
    </>,
  );
  return {
    controller,
    onChanged,
    input: screen.getByLabelText(props.hintText ?? 'Telefone') as HTMLInputElement,
  };
}

beforeEach(async () => {
  await setUpWidgets();
});

// Unmounts the rendered tree; a field left over would make the next test's lookup by label or test
// id find two elements.
afterEach(cleanup);

describe('TextFieldWidget filters', () => {
  // A phone field keeps digits and plus signs even when it is also an amount, so "+55 1.2" loses
  // its dot. An amount in a text field keeps the dot but drops letters and the comma, turning
  // "1a2,5" into "125". The number kind alone filters nothing: "12-ab" stays whole.
  it.each([
    { kind: TextInputType.phone, isAmount: false, typed: '+55 (11)', kept: '+5511' },
    { kind: TextInputType.phone, isAmount: true, typed: '+55 1.2', kept: '+5512' },
    { kind: TextInputType.text, isAmount: true, typed: '12.50', kept: '12.50' },
    { kind: TextInputType.text, isAmount: true, typed: '1a2,5', kept: '125' },
    { kind: TextInputType.number, isAmount: false, typed: '12-ab', kept: '12-ab' },
    { kind: TextInputType.text, isAmount: false, typed: 'Rua A, 10', kept: 'Rua A, 10' },
  ])(
    'a $kind field (amount $isAmount) keeps "$kept" of "$typed"',
    async ({ kind, isAmount, typed, kept }) => {
      const user = userEvent.setup();
      const { input, controller, onChanged } = renderField({ inputType: kind, isAmount });
      await user.type(input, typed);
      expect(input.value).toBe(kept);
      expect(controller.text).toBe(kept);
      // Only the last report is compared, because the text grows one typed character at a time.
      // For "+55 (11)" the closing bracket is dropped, so the last report still has to be "+5511".
      expect(onChanged).toHaveBeenLastCalledWith(kept);
    },
  );

  it('keeps only digits and plus signs of a pasted number', async () => {
    const user = userEvent.setup();
    const { input } = renderField({ inputType: TextInputType.phone });
    await user.click(input);
    // A paste arrives as one insertion, so the filter has to pick characters out of a whole string
    // rather than accept or refuse a single key.
    await user.paste('+55 (11) 98765-4321');
    expect(input.value).toBe('+5511987654321');
  });

  it('given formatters replace the built-in filter, even of a phone field', async () => {
    const user = userEvent.setup();
    const { input } = renderField({
      inputType: TextInputType.phone,
      inputFormatters: [new CpfInputFormatter()],
    });
    await user.type(input, '+12345678901');
    // The phone filter would have kept the plus and added no punctuation; here the plus is gone
    // and the eleven digits are grouped 3-3-3-2.
    expect(input.value).toBe('123.456.789-01');
  });

  it('a dropped character does not call onChanged and keeps the caret in place', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = renderField({
      inputType: TextInputType.number,
      inputFormatters: [new DigitsOnlyInputFormatter()],
    });
    await user.type(input, '1234');
    // Forgets the reports made while typing 1234, so that the check below counts only the refused
    // x.
    onChanged.mockClear();
    input.setSelectionRange(2, 2);
    // keyboard sends the key to the focused field as it stands; user.type would click the field
    // first and could move the caret away from 2.
    await user.keyboard('x');
    expect(input.value).toBe('1234');
    expect(onChanged).not.toHaveBeenCalled();
    // Gives queued microtasks a turn before the caret is read, so a caret position set just after
    // the input event is the one measured.
    await Promise.resolve();
    expect(input.selectionStart).toBe(2);
    // A paste into the middle keeps its digits and leaves the caret after them.
    input.setSelectionRange(1, 1);
    await user.paste('a9');
    expect(input.value).toBe('19234');
    // Of "a9" only the 9 goes in at offset 1, so the caret belongs at 1 + 1 = 2; counting the raw
    // paste would put it at 3.
    expect(input.selectionStart).toBe(2);
  });

  it('shows text the caller puts into the controller', () => {
    const controller = new TextEditingController('11 9999');
    const { input } = renderField({ controller });
    // The text is in the controller before the first render, so this covers the initial value, not
    // a later change.
    expect(input.value).toBe('11 9999');
  });
});

describe('TextFieldWidget kinds', () => {
  // Each row gives the kind, the inputmode and the autocomplete value. Several kinds share the
  // plain text keyboard and differ only in autofill, and a phone field asks for the decimal
  // keyboard, not for a telephone one.
  it.each([
    [TextInputType.text, 'text', 'off'],
    [TextInputType.number, 'numeric', 'off'],
    [TextInputType.phone, 'decimal', 'tel'],
    [TextInputType.emailAddress, 'email', 'email'],
    [TextInputType.url, 'url', 'url'],
    [TextInputType.visiblePassword, 'text', 'current-password'],
    [TextInputType.name, 'text', 'name'],
    [TextInputType.streetAddress, 'text', 'street-address'],
  ])('%s: keyboard %s, autofill %s', (kind, keyboard, autofill) => {
    const { input } = renderField({ inputType: kind });
    expect(input).toHaveAttribute('inputmode', keyboard);
    expect(input).toHaveAttribute('autocomplete', autofill);
    // The field above is rendered without isAmount, so the amount case is asked of the settings
    // function directly: it gives the decimal keyboard whatever the kind in the table.
    expect(inputKindSettings(kind, true).inputMode).toBe('decimal');
  });
});

describe('TextFieldWidget password', () => {
  it('starts hidden with the crossed-out eye; each tap flips it', async () => {
    const user = userEvent.setup();
    renderField({ isPassword: true, hintText: 'Senha', controller: new TextEditingController('segredo') });
    const input = screen.getByLabelText('Senha') as HTMLInputElement;
    const eye = screen.getByTestId('password-eye');
    expect(input.type).toBe('password');
    // The icon shows the present state, not what a tap would do: crossed out while the text is
    // hidden, open while it can be read.
    expect(eye).toHaveAttribute('data-icon', 'eye-off');
    await user.click(eye);
    expect(input.type).toBe('text');
    expect(eye).toHaveAttribute('data-icon', 'eye');
    await user.click(eye);
    expect(input.type).toBe('password');
    expect(eye).toHaveAttribute('data-icon', 'eye-off');
  });

  it('a plain field has no eye', () => {
    renderField();
    expect(screen.queryByTestId('password-eye')).toBeNull();
  });
});

describe('TextFieldWidget focus and state', () => {
  it('the action key moves the focus to nextFocus', async () => {
    const user = userEvent.setup();
    // One node joins the two fields: the first names it as nextFocus, the second as its own
    // focusNode.
    const next = new FocusNode();
    render(
      <>
        <TextFieldWidget
          hintText="Nome"
          controller={new TextEditingController()}
          nextFocus={next}
          prefixIcon="a.png"
        />
        <TextFieldWidget
          hintText="Email"
          controller={new TextEditingController()}
          focusNode={next}
          prefixIcon="a.png"
        />
      </>,
    );
    await user.click(screen.getByLabelText('Nome'));
    // The key goes to whichever element has the focus, so the click on the first field has to come
    // before it.
    await user.keyboard('{Enter}');
    expect(screen.getByLabelText('Email')).toHaveFocus();
    // Checked besides the DOM focus, because the node has to follow what its field really does.
    expect(next.hasFocus).toBe(true);
  });

  it('without nextFocus the action key leaves the focus where it is', async () => {
    const user = userEvent.setup();
    const { input } = renderField();
    await user.click(input);
    await user.keyboard('{Enter}');
    expect(input).toHaveFocus();
  });

  // Paddings, widths and the direction are the stylesheet's: field_frame.browser.test.tsx measures them.
  it('a disabled field takes no input', async () => {
    const user = userEvent.setup();
    const { input } = renderField({ isEnabled: false, controller: new TextEditingController('+55 11') });
    expect(input).toBeDisabled();
    await user.type(input, '9');
    // The field starts with text, so this would reveal an added 9 as well as a value that got
    // cleared.
    expect(input.value).toBe('+55 11');
  });
});

describe('TextFieldWidget country prefix', () => {
  // The flag and the text are settled separately. The code +1 belongs to more than one country and
  // this table expects Canada for it, while a missing code gives Brazil's flag beside an empty
  // text.
  it.each([
    { dial: '+55', flag: 'BR', shown: '+55' },
    { dial: '+1', flag: 'CA', shown: '+1' },
    // No row matches: the picker falls back to Brazil while the text keeps the caller's code.
    { dial: '+999', flag: 'BR', shown: '+999' },
    { dial: undefined, flag: 'BR', shown: '' },
  ])('dial code $dial shows the flag of $flag and "$shown"', ({ dial, flag, shown }) => {
    renderField({ prefixIcon: undefined, countryDialCode: dial });
    expect(screen.getByTestId('code-picker')).toHaveAttribute('data-code', flag);
    expect(screen.getByTestId('text-field-dial-code').textContent).toBe(shown);
  });

  it('without the dial code the prefix shows only flag and arrow', () => {
    renderField({ prefixIcon: undefined, countryDialCode: '+55', showCountryCode: false });
    expect(screen.getByTestId('code-picker')).toBeInTheDocument();
    // The element is absent here, unlike the case of a missing dial code, where it is present but
    // empty.
    expect(screen.queryByTestId('text-field-dial-code')).toBeNull();
  });

  it('follows a new dial code from the caller without reporting it', () => {
    const onCountryChanged = vi.fn();
    const controller = new TextEditingController();
    // Rendered directly rather than through renderField, because the view is needed for rerender.
    const view = render(
      <TextFieldWidget
        hintText="x"
        controller={controller}
        countryDialCode="+55"
        onCountryChanged={onCountryChanged}
      />,
    );
    // The same component stays mounted and only its dial code differs, so a field that read the
    // prop just once, on mounting, would still show Brazil.
    view.rerender(
      <TextFieldWidget
        hintText="x"
        controller={controller}
        countryDialCode="+49"
        onCountryChanged={onCountryChanged}
      />,
    );
    expect(screen.getByTestId('code-picker')).toHaveAttribute('data-code', 'DE');
    expect(onCountryChanged).not.toHaveBeenCalled();
  });

  it('the country list searches and reports the chosen country', async () => {
    const user = userEvent.setup();
    const onCountryChanged = vi.fn<(country: CountryCode) => void>();
    renderField({ prefixIcon: undefined, countryDialCode: '+55', onCountryChanged });
    await user.click(screen.getByTestId('code-picker'));
    const list = await screen.findByTestId('country-list');
    // The count of rows before any search; it has to change together with the country table.
    expect(within(list).getAllByTestId('country-line')).toHaveLength(246);
    await user.type(within(list).getByRole('searchbox'), '+55');
    // The row's text holds the flag and the name but no dial code, so finding Brazil by "+55"
    // shows that the search looks beyond what the row displays.
    expect(
      within(list)
        .getAllByTestId('country-line')
        .map((l) => l.textContent),
    ).toEqual(['🇧🇷Brasil']);
    // Typing adds to what is in the box, so without this the query would become "+55deutsch".
    await user.clear(within(list).getByRole('searchbox'));
    await user.type(within(list).getByRole('searchbox'), 'deutsch');
    await user.click(within(list).getByText('Deutschland'));
    expect(screen.queryByTestId('country-list')).toBeNull();
    expect(onCountryChanged).toHaveBeenCalledTimes(1);
    expect(onCountryChanged.mock.calls[0][0].dialCode).toBe('+49');
    // The caller still passes +55 here, so the field keeps the user's choice itself until the
    // caller gives another code.
    expect(screen.getByTestId('code-picker')).toHaveAttribute('data-code', 'DE');
  });

  it('a disabled field shows its country but its picker does not open', async () => {
    const user = userEvent.setup();
    renderField({ prefixIcon: undefined, countryDialCode: '+49', isEnabled: false });
    const picker = screen.getByTestId('code-picker');
    // Compared as a pair, so a failure shows the country and the disabled state together.
    expect([picker.getAttribute('data-code'), (picker as HTMLButtonElement).disabled]).toEqual(['DE', true]);
    await user.click(picker);
    expect(screen.queryByTestId('country-list')).toBeNull();
  });

  // Each row supplies a way to close the sheet. The first relies on the focus still being in the
  // search box after typing; the second moves it to the dialog, so Escape has to work from there
  // too. The back row runs outside any user event, hence act, which applies the resulting React
  // updates before the test goes on.
  it.each([
    ['Escape in the search', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    [
      'Escape with the focus on the sheet itself',
      async (user: ReturnType<typeof userEvent.setup>) => {
        screen.getByRole('dialog').focus();
        await user.keyboard('{Escape}');
      },
    ],
    ['back', async () => void act(() => handleBack())],
  ])('%s closes the country list and changes nothing', async (_name, close) => {
    const user = userEvent.setup();
    const onCountryChanged = vi.fn();
    renderField({ prefixIcon: undefined, countryDialCode: '+55', onCountryChanged });
    await user.click(screen.getByTestId('code-picker'));
    // Narrows the list first, so that closing with a single likely match in view is shown not to
    // choose it.
    await user.type(await screen.findByRole('searchbox'), 'deutsch');
    await close(user);
    // Waits for the list to go, as closing need not be finished when the action returns.
    await waitFor(() => expect(screen.queryByTestId('country-list')).toBeNull());
    expect(onCountryChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('code-picker')).toHaveAttribute('data-code', 'BR');
  });

  // Covers the empty result and the sheet's own close button, which must leave the country alone
  // just as Escape and back do.
  it('a query that matches nothing says so; closing the list changes nothing', async () => {
    const user = userEvent.setup();
    const onCountryChanged = vi.fn();
    renderField({ prefixIcon: undefined, countryDialCode: '+55', onCountryChanged });
    await user.click(screen.getByTestId('code-picker'));
    await user.type(screen.getByRole('searchbox'), 'zzzz');
    expect(screen.getByText('No country found')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'close' }));
    expect(screen.queryByTestId('country-list')).toBeNull();
    expect(onCountryChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('code-picker')).toHaveAttribute('data-code', 'BR');
  });
});
