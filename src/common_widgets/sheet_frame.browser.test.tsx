/*
 * Runs bottom sheets in a real browser, because computed styles, layout boxes and Tab order are
 * what is being checked. Each test renders an OverlayHost, opens a sheet through showBottomSheet
 * and then measures it or walks its focus. The overlays and the root's direction are shared by the
 * whole page, so they are set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act, cleanup, render, screen } from '@testing-library/react';
import '../theme/app.css';
import { setThemedRoot } from '../test/themed_root';
import { overlays, showBottomSheet } from '../helper/overlay';
import { ConfirmationBottomsheetWidget } from './confirmation_bottomsheet_widget';
import { CustomAlertDialogShape } from './custom_alert_dialog_shape';
import { OverlayHost } from './overlay_host';

// The sheet frame in Chromium: its look over the theme's variables and the page direction (both
// set on the root as the app's root screen does), and the focus under the real Tab key.

beforeEach(() => setThemedRoot('ltr'));

afterEach(() => {
  // Closed while the host is still mounted, and inside act so that React applies the update before
  // cleanup unmounts the tree.
  act(() => overlays.closeAll());
  cleanup();
  document.documentElement.dir = 'ltr';
});

const px = (value: string) => Number.parseFloat(value);

describe('CustomAlertDialogShape look', () => {
  it.each(['ltr', 'rtl'] as const)(
    'keeps its close icon at the top right (%s) and its height within 70 vh',
    (dir) => {
      setThemedRoot(dir);
      render(<OverlayHost />);
      act(() => {
        void showBottomSheet(() => <CustomAlertDialogShape child={<p>Conteúdo</p>} />);
      });
      const shape = screen.getByTestId('alert-dialog-shape');
      const close = screen.getByTestId('alert-dialog-close');
      // Proves that the direction really reached the sheet; otherwise the rtl case could pass
      // while measuring a left-to-right layout.
      expect(getComputedStyle(shape).direction).toBe(dir);
      // The icon is drawn 10 in from the corner; the button round it fills the corner's 48 square.
      const [s, c, b] = [
        shape.getBoundingClientRect(),
        close.firstElementChild!.getBoundingClientRect(),
        close.getBoundingClientRect(),
      ];
      // Distances are taken from the right edge in both directions, so a close icon that mirrored
      // under rtl would fail here. Zero digits of precision allows a difference of less than half
      // a pixel.
      expect(s.right - c.right).toBeCloseTo(10, 0);
      expect(c.top - s.top).toBeCloseTo(10, 0);
      expect([s.right - b.right, b.top - s.top, b.width, b.height]).toEqual([0, 0, 48, 48]);
      // The computed limit is in pixels, so it is compared with the window: 800 px of height would
      // give 560. The short content never has to reach it.
      expect(px(getComputedStyle(shape).maxHeight)).toBeCloseTo(0.7 * window.innerHeight, 0);
    },
  );
});

describe('SheetFrame focus', () => {
  it('the real Tab key goes round the sheet and the focus returns to the opener on close', async () => {
    render(
      <>
        <button
          type="button"
          onClick={() =>
            void showBottomSheet(() => (
              <ConfirmationBottomsheetWidget
                icon="a.png"
                title="Sair"
                description="Deseja sair?"
                onYesPressed={() => overlays.closeTop()}
                onNoPressed={() => overlays.closeTop()}
              />
            ))
          }
        >
          Abrir
        </button>
        <OverlayHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Abrir' });
    await userEvent.click(opener);
    const sheet = await screen.findByTestId('confirmation-sheet');
    const [no, yes] = [...sheet.querySelectorAll('button')];
    expect(document.activeElement).toBe(no);
    // Focus starts on the first button, so the second Tab must wrap from the last button back to
    // it instead of leaving the sheet for the opener behind.
    for (const expected of [yes, no, yes]) {
      await userEvent.keyboard('{Tab}');
      expect(document.activeElement).toBe(expected);
    }
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(document.activeElement).toBe(no);
    // Enter presses the focused "no" button, whose handler closes the top overlay; the sheet must
    // be gone before focus can be back on the opener.
    await userEvent.keyboard('{Enter}');
    expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
