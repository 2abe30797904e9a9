/*
 * Drives the settings page through taps in a simulated DOM and follows them to the fake platform,
 * the preferences and the overlays. The controllers come from the registry that setupCore fills,
 * so tests reach the same instances as the page through find. Much of the page's work runs in
 * promises nobody awaits, which is why many expectations sit in waitFor or findBy queries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { find } from '../../../helper/di_container';
import { overlays } from '../../../helper/overlay';
import { LocalizationController } from '../../../localization/localization_controller';
import { setupCore } from '../../../test/core_harness';
import { snack } from '../../../test/ride_harness';
import { ThemeController } from '../../../theme/theme_controller';
import type { PreferenceValue } from '../../../platform/types';
import { SettingScreen } from './setting_screen';

/**
 * Renders the page together with OverlayHost, which draws the dialogs and sheets; without it they
 * would be opened but never found in the document. Returns the core so that a test can change the
 * fake's answers after the mount.
 */
function open(prefs: Record<string, PreferenceValue> = {}) {
  const core = setupCore({ prefs });
  render(
    <>
      <SettingScreen />
      <OverlayHost />
    </>,
  );
  return core;
}

const switchOf = (card: string) => screen.getByTestId(`setting-${card}-switch`);

afterEach(() => {
  // Overlays are closed while the host is still mounted, and inside act because closing them makes
  // it render again.
  act(() => overlays.closeAll());
  cleanup();
});

describe('SettingScreen', () => {
  it('a first opening: background as the system says, full-screen and overlay off, open-on-map on', async () => {
    const { platform } = setupCore();
    // The page reads the battery status in its mount effect, so the answer is set before render.
    // That is why this test does not use open().
    platform.rideAlertPermissions.battery = 'granted';
    render(<SettingScreen />);
    await vi.waitFor(() => expect(switchOf('background-alert')).toHaveAttribute('aria-checked', 'true'));
    expect(switchOf('full-screen-alert')).toHaveAttribute('aria-checked', 'false');
    expect(switchOf('overlay-alert')).toHaveAttribute('aria-checked', 'false');
    expect(switchOf('abrir-no-mapa')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('setting-language-open').textContent).toBe('Português');
  });

  it('switching the background alert off while it stays granted puts it back on', async () => {
    const { platform } = open();
    // Set after the mount, so it is the first tap that makes the page notice the grant. The second
    // tap asks for off, but the status is still "granted" and the switch stays on.
    platform.rideAlertPermissions.battery = 'granted';
    await userEvent.click(switchOf('background-alert'));
    await vi.waitFor(() => expect(platform.rideAlertPermissions.requests).toEqual(['batteryOptimizations']));
    await userEvent.click(switchOf('background-alert'));
    await vi.waitFor(() => expect(platform.rideAlertPermissions.requests).toHaveLength(2));
    expect(switchOf('background-alert')).toHaveAttribute('aria-checked', 'true');
  });

  it('the overlay switch stays off behind its dialog; "open_setting" asks the system, a refusal says so', async () => {
    const { platform } = open();
    await userEvent.click(switchOf('overlay-alert'));
    const dialog = await screen.findByTestId('confirmation-dialog');
    expect(dialog.textContent).toContain('overlay_ride_alert_permission');
    // The dialog offers a single button, so the driver declines by closing it and not by a
    // "cancel".
    expect(within(dialog).queryByText('cancel')).toBeNull();
    expect(switchOf('overlay-alert')).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(within(dialog).getByText('open_setting'));
    // The fake keeps its default answers, under which the overlay is still not allowed after the
    // request, so the flow ends in the denial message.
    await vi.waitFor(() => expect(snack()).toEqual(['overlay_ride_alert_denied', undefined, true]));
    expect(platform.rideAlertPermissions.requests).toEqual(['systemAlertWindow']);
    expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
    expect(switchOf('overlay-alert')).toHaveAttribute('aria-checked', 'false');
  });

  it('the theme switch changes and stores the theme', async () => {
    const { platform } = open();
    await userEvent.click(switchOf('theme'));
    expect(find(ThemeController).darkTheme).toBe(true);
    expect(platform.preferences.getBool('theme')).toBe(true);
    expect(switchOf('theme')).toHaveAttribute('aria-checked', 'true');
  });

  // A size is highlighted only when the stored scale equals its factor exactly: 1.05 lies between
  // 1.0 and 1.08 and highlights none. In each row the third button is then tapped, which stores
  // 1.15 whatever was there before.
  it.each([
    [1.0, 'font_size_normal'],
    [1.08, 'font_size_medium'],
    [1.15, 'font_size_large'],
    [1.05, null],
  ])('a stored text scale of %s highlights %s; choosing a size stores it', async (scale, highlighted) => {
    const { platform } = open({ app_font_size_scale: scale });
    // These elements are used again after the tap. They stay valid because the buttons are keyed
    // by label, so React updates them in place.
    const buttons = within(screen.getByTestId('setting-font-size')).getAllByRole('radio');
    expect(buttons.map((b) => b.textContent)).toEqual([
      'font_size_normal',
      'font_size_medium',
      'font_size_large',
    ]);
    expect(
      buttons.filter((b) => b.getAttribute('aria-checked') === 'true').map((b) => b.textContent),
    ).toEqual(highlighted ? [highlighted] : []);
    await userEvent.click(buttons[2]);
    expect(platform.preferences.getDouble('app_font_size_scale')).toBe(1.15);
    expect(buttons[2]).toHaveAttribute('aria-checked', 'true');
  });

  it('the language sheet: a choice closed with the cross is forgotten; "update" saves the language', async () => {
    const { platform } = open();
    const localization = find(LocalizationController);
    // The spy still calls the real method, which the stored language codes checked at the end
    // depend on.
    const setLanguage = vi.spyOn(localization, 'setLanguage');
    await userEvent.click(screen.getByTestId('setting-language-open'));
    const sheet = await screen.findByTestId('language-sheet');
    expect(within(sheet).getByRole('option').textContent).toBe('BR (Português)');
    // Tapping outside does not close it.
    expect(overlays.overlays[0].options).toMatchObject({ dismissible: false, enableDrag: false });
    // The list offers a single language, so another choice cannot be tapped; the index is moved
    // directly to stand for one that was not confirmed.
    act(() => localization.setSelectIndex(1));
    await userEvent.click(within(sheet).getByTestId('language-sheet-close'));
    // The index returns to 0 only after the sheet's promise has resolved, a little later than the
    // tap on the cross.
    await vi.waitFor(() => expect(localization.selectedIndex).toBe(0));
    expect(setLanguage).not.toHaveBeenCalled();

    await userEvent.click(screen.getByTestId('setting-language-open'));
    const again = await screen.findByTestId('language-sheet');
    await userEvent.click(within(again).getByRole('option'));
    await userEvent.click(within(again).getByText('update'));
    expect(setLanguage).toHaveBeenCalledWith({ languageCode: 'pt-br', countryCode: 'BR' });
    await vi.waitFor(() => expect(screen.queryByTestId('language-sheet')).toBeNull());
    expect([
      platform.preferences.getString('language_code'),
      platform.preferences.getString('country_code'),
    ]).toEqual(['pt-br', 'BR']);
    expect(screen.getByTestId('setting-language-open').textContent).toBe('Português');
  });
});
