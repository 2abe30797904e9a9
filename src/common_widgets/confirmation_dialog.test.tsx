/*
 * Drives the yes/no dialog, its bottom-sheet counterpart and the sheet frame with a close icon
 * through real clicks. Most tests open their widget with showDialog or showBottomSheet and find it
 * in the OverlayHost mounted beforehand, so closing is checked as the widget disappearing from the
 * page. The two openers pass spies as callbacks and return them with a way to look at the widget.
 * Button names are the translation keys themselves, such as "yes" and "open_setting", so the tests
 * count on tr giving the key back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overlays, showBottomSheet, showDialog } from '../helper/overlay';
import { ConfirmationDialogWidget } from './confirmation_dialog';
import {
  ConfirmationBottomsheetWidget,
  type ConfirmationBottomsheetWidgetProps,
} from './confirmation_bottomsheet_widget';
import { CustomAlertDialogShape } from './custom_alert_dialog_shape';
import { OverlayHost } from './overlay_host';
import { setUpWidgets } from '../test/widget_test_support';

// The setup is awaited before the host is rendered, and the host is there before a test opens an
// overlay for it to show.
beforeEach(async () => {
  await setUpWidgets();
  render(<OverlayHost />);
});

afterEach(cleanup);

/**
 * The given props are spread last, so a test can override any default. The closed flag is returned
 * as a function because a plain value would stay at the false it had on return.
 */
function openDialog(props: Partial<Parameters<typeof ConfirmationDialogWidget>[0]> = {}) {
  const onYesPressed = vi.fn();
  let closed = false;
  act(() => {
    // The promise is not awaited here: it settles when the dialog closes, which happens later in
    // the test, if at all.
    void showDialog(() => (
      <ConfirmationDialogWidget
        icon="assets/image/logo.png"
        description="Permitir localização?"
        onYesPressed={onYesPressed}
        {...props}
      />
    )).then(() => (closed = true));
  });
  return { onYesPressed, isClosed: () => closed, dialog: screen.getByTestId('confirmation-dialog') };
}

describe('ConfirmationDialogWidget', () => {
  it('"yes" runs the action and leaves closing to it', async () => {
    const user = userEvent.setup();
    const { onYesPressed, dialog } = openDialog();
    await user.click(within(dialog).getByRole('button', { name: 'yes' }));
    expect(onYesPressed).toHaveBeenCalledTimes(1);
    // The spy closes nothing, so a dialog that is still present shows that "yes" does not close it
    // by itself.
    expect(screen.getByTestId('confirmation-dialog')).toBeInTheDocument();
  });

  it('"no" closes without running anything', async () => {
    const user = userEvent.setup();
    const { onYesPressed, dialog, isClosed } = openDialog();
    await user.click(within(dialog).getByRole('button', { name: 'no' }));
    expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
    expect(onYesPressed).not.toHaveBeenCalled();
    // The flag is set in a promise callback, so pending microtasks get a turn before it is read.
    await Promise.resolve();
    expect(isClosed()).toBe(true);
  });

  it.each([
    { showCancel: false, buttons: ['open_setting'] },
    { showCancel: true, buttons: ['open_setting', 'cancel'] },
  ])('the settings variant with cancel $showCancel has $buttons', async ({ showCancel, buttons }) => {
    const user = userEvent.setup();
    const { onYesPressed, dialog } = openDialog({ isOpenSetting: true, showCancel });
    // Comparing the whole list in document order also proves that "yes" and "no" are absent from
    // this variant.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
    await user.click(within(dialog).getByRole('button', { name: 'open_setting' }));
    expect(onYesPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('confirmation-dialog')).toBeInTheDocument();
    if (showCancel) {
      await user.click(within(dialog).getByRole('button', { name: 'cancel' }));
      expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
      // The count is still 1 from the earlier click, so "cancel" closed the dialog without running
      // the action.
      expect(onYesPressed).toHaveBeenCalledTimes(1);
    }
  });

  it('puts the badge 70 px above the content so it stands out over the top edge', () => {
    const { dialog } = openDialog();
    // The content starts 20 px inside the panel, the panel 50 px below the badge's top.
    expect(dialog.style.paddingTop).toBe('50px');
    // With its top at 0 and a size of 100 px, the badge has 50 px above the panel and 50 px over
    // it.
    expect(screen.getByTestId('confirmation-badge').style.top).toBe('0px');
    expect(screen.getByTestId('confirmation-badge').style.width).toBe('100px');
  });
});

/**
 * The sheet only calls onNoPressed and does not close itself in the normal order, so this spy does
 * the closing. The sheet is looked up anew on each call, which lets a test see null once it is
 * gone.
 */
function openSheet(props: Partial<ConfirmationBottomsheetWidgetProps> = {}) {
  const onYesPressed = vi.fn();
  const onNoPressed = vi.fn(() => overlays.closeTop());
  act(() => {
    void showBottomSheet(() => (
      <ConfirmationBottomsheetWidget
        icon="assets/image/exit_icon.png"
        title="Sair"
        description="Deseja sair?"
        onYesPressed={onYesPressed}
        onNoPressed={onNoPressed}
        {...props}
      />
    ));
  });
  return { onYesPressed, onNoPressed, sheet: () => screen.queryByTestId('confirmation-sheet') };
}

describe('ConfirmationBottomsheetWidget', () => {
  it('"no" on the left runs onNoPressed, "yes" on the right runs onYesPressed', async () => {
    const user = userEvent.setup();
    const { onYesPressed, onNoPressed, sheet } = openSheet();
    const [left, right] = within(sheet()!).getAllByRole('button');
    expect([left.textContent, right.textContent]).toEqual(['no', 'yes']);
    // "yes" is clicked first because its spy leaves the sheet open; "no" would take both buttons
    // away.
    await user.click(right);
    expect(onYesPressed).toHaveBeenCalledTimes(1);
    await user.click(left);
    expect(onNoPressed).toHaveBeenCalledTimes(1);
    expect(sheet()).toBeNull();
  });

  it('swapped: "yes" on the left runs the action, "no" on the right only closes', async () => {
    const user = userEvent.setup();
    const { onYesPressed, onNoPressed, sheet } = openSheet({ swapButtons: true });
    const [left, right] = within(sheet()!).getAllByRole('button');
    expect([left.textContent, right.textContent]).toEqual(['yes', 'no']);
    await user.click(left);
    expect(onYesPressed).toHaveBeenCalledTimes(1);
    await user.click(right);
    // The closing spy was not called, so the sheet went away through the widget's own "no"
    // handler.
    expect(onNoPressed).not.toHaveBeenCalled();
    expect(sheet()).toBeNull();
  });

  it('while loading shows a spinner and no buttons; they return when loading ends', () => {
    // Rendered directly, not as an overlay, so that rerender can change the props of the same
    // widget. Queries stay within its own container, apart from the host.
    const view = render(
      <ConfirmationBottomsheetWidget
        icon="a.png"
        title="Sair"
        description="?"
        onYesPressed={vi.fn()}
        isLoading
      />,
    );
    const sheet = within(view.container);
    expect(sheet.queryAllByRole('button')).toHaveLength(0);
    expect(sheet.getByRole('progressbar')).toBeInTheDocument();
    view.rerender(
      <ConfirmationBottomsheetWidget icon="a.png" title="Sair" description="?" onYesPressed={vi.fn()} />,
    );
    expect(sheet.getAllByRole('button')).toHaveLength(2);
    expect(sheet.queryByRole('progressbar')).toBeNull();
  });
});

describe('CustomAlertDialogShape', () => {
  // Where the close icon sits in either direction, and the height, are the stylesheet's:
  // field_frame.browser.test.tsx measures them.
  it.each([false, true])('its close icon closes the sheet (right to left: %s)', async (rtl) => {
    // The shared setup has already mounted a host, so it is removed and everything is set up again
    // with the wanted direction.
    cleanup();
    await setUpWidgets({ rtl });
    render(<OverlayHost />);
    const user = userEvent.setup();
    act(() => {
      void showBottomSheet(() => <CustomAlertDialogShape child={<p>Conteúdo</p>} />);
    });
    const close = screen.getByTestId('alert-dialog-close');
    expect(screen.getByTestId('alert-dialog-shape')).toHaveTextContent('Conteúdo');
    await user.click(close);
    expect(screen.queryByTestId('alert-dialog-shape')).toBeNull();
  });
});
