/*
 * Measures the settings page in a real browser, because sizes, positions and transitions come from
 * its layout engine. Each test starts with a themed root, a new fake platform and the three
 * controllers that SettingScreen looks up, registered by hand; afterwards the page is unmounted
 * and the registry emptied.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import '../../../theme/app.css';
import messages from '../../../../public/assets/language/pt-br.json';
import { put, resetRegistry } from '../../../helper/di_container';
import { LocalizationController } from '../../../localization/localization_controller';
import { initTranslations } from '../../../localization/tr';
import { installPlatform } from '../../../platform/platform';
import { fakePlatform } from '../../../platform/platform.fake';
import { setThemedRoot } from '../../../test/themed_root';
import { ThemeController } from '../../../theme/theme_controller';
import { SettingController } from '../controllers/setting_controller';
import { SettingScreen } from './setting_screen';

// The settings page in Chromium at phone size: the switch's size and slide, the three equal
// text-size buttons, and every card inside the width.

beforeAll(() => initTranslations({ 'pt-br_BR': messages }, 'pt-br_BR', 'pt-br_BR'));

beforeEach(() => {
  setThemedRoot();
  const platform = fakePlatform();
  installPlatform(platform);
  // Theme and localisation controllers share the fake's preferences, and all three must be
  // registered before render, since the screen finds them while rendering.
  put(ThemeController, new ThemeController(platform.preferences));
  put(LocalizationController, new LocalizationController(platform.preferences));
  put(SettingController, new SettingController());
});

afterEach(() => {
  // The page is unmounted first, so that nothing still on screen looks for a controller in an
  // emptied registry.
  cleanup();
  resetRegistry();
});

const box = (element: Element) => element.getBoundingClientRect();

describe('SettingScreen in Chromium', () => {
  it('a switch is 60 by 30 with a 25 knob that slides to the far end', async () => {
    render(<SettingScreen />);
    const toggle = screen.getByTestId('setting-abrir-no-mapa-switch');
    const knob = toggle.querySelector('.setting-switch-knob')!;
    // The 2.5 expected below at either end is half of the 30 - 25 = 5 that the knob leaves free;
    // toBeCloseTo with 0 digits accepts a difference below 0.5. With nothing stored, the switch
    // starts on.
    expect([box(toggle).width, box(toggle).height, box(knob).width]).toEqual([60, 30, 25]);
    // On: the knob at the right end; after the tap and its 200 ms slide, at the left.
    expect(box(toggle).right - box(knob).right).toBeCloseTo(2.5, 0);
    expect(getComputedStyle(knob).transitionDuration).toBe('0.2s');
    await userEvent.click(toggle);
    for (const slide of knob.getAnimations()) slide.finish();
    expect(box(knob).left - box(toggle).left).toBeCloseTo(2.5, 0);
  });

  it('the text sizes share the width equally and every card stays inside the page', () => {
    render(<SettingScreen />);
    const buttons = screen.getAllByRole('radio');
    // Rounding hides fractions of a pixel between the buttons; a set of size 1 then means that all
    // widths are equal.
    const widths = buttons.map((b) => Math.round(box(b).width));
    expect(new Set(widths).size).toBe(1);
    const page = box(screen.getByTestId('setting-screen'));
    for (const card of document.querySelectorAll('.setting-card')) {
      expect(box(card).left).toBeGreaterThanOrEqual(page.left);
      expect(box(card).right).toBeLessThanOrEqual(page.right);
    }
  });
});
