/*
 * Renders the banner in a real browser, with the app's style sheet and the Portuguese messages,
 * because computed colours and measured positions are what it checks. `showBanner` draws the
 * overlay host first and then asks for the banner, which appears through that host. The tests then
 * look at its place and colours and at what a tap does.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import '../theme/app.css';
import messages from '../../public/assets/language/pt-br.json';
import { OverlayHost } from '../common_widgets/overlay_host';
import { initTranslations } from '../localization/tr';
import { setThemedRoot } from '../test/themed_root';
import { hideSnackBar, overlays } from './overlay';
import { showBackToBackBannerSnack } from './back_to_back_banner';

beforeAll(() => initTranslations({ 'pt-br_BR': messages }, 'pt-br_BR', 'pt-br_BR'));
beforeEach(() => setThemedRoot());
// The snackbar is kept outside the React tree, so unmounting alone would leave it for the next
// test.
afterEach(() => {
  hideSnackBar();
  cleanup();
});

function showBanner(onOpen = vi.fn()) {
  render(
    <div style={{ position: 'relative', height: '844px' }}>
      <OverlayHost />
    </div>,
  );
  showBackToBackBannerSnack(onOpen);
  return onOpen;
}

describe('the back-to-back banner', () => {
  it('floats at the bottom in the primary colour with white texts, the second one dimmer', async () => {
    showBanner();
    const banner = (await screen.findByTestId('back-to-back-banner')).closest('.app-snackbar')!;
    // The custom property reads back as the text written in the style sheet, while a computed
    // background comes as a resolved colour. Giving the probe that text as its colour brings both
    // to the same form.
    const primary = getComputedStyle(document.documentElement).getPropertyValue('--app-primary').trim();
    const probe = document.createElement('div');
    probe.style.color = primary;
    document.body.append(probe);
    // Measured where it settles, after its slide-in.
    for (const animation of banner.getAnimations()) animation.finish();
    const box = banner.getBoundingClientRect();
    expect(getComputedStyle(banner).backgroundColor).toBe(getComputedStyle(probe).color);
    expect([window.innerHeight - box.bottom, box.left]).toEqual([10, 10]);
    expect(getComputedStyle(banner).borderRadius).toBe('10px');
    const title = screen.getByText('Nova corrida na fila');
    const subtitle = screen.getByText('Toque para ver a corrida');
    expect([getComputedStyle(title).color, getComputedStyle(title).fontWeight]).toEqual(['rgb(255, 255, 255)', '500']);
    expect(getComputedStyle(subtitle).opacity).toBe('0.85');
    probe.remove();
  });

  it('a tap closes it and opens what it announces', async () => {
    const onOpen = showBanner();
    await userEvent.click(await screen.findByTestId('back-to-back-banner'));
    // The tap calls `close` before `onOpen`: one call is recorded and the snackbar slot is back to
    // null.
    expect([onOpen.mock.calls.length, overlays.snackbar]).toEqual([1, null]);
  });
});
