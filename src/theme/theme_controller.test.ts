/*
 * Checks how the theme controller restores, limits and saves the driver's look, and when it
 * fetches the map styles. In-memory preferences stand in for the device's store, and `fetch` is
 * replaced by replies that echo the requested address, so a test can tell which asset ended up in
 * which field. The last case checks the fare badge's text colour, which needs no controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { ThemeController, DriverMapStyle } from './theme_controller';
import { FakePreferences } from '../platform/preferences.fake';
import { darkTheme, fareBadgeTextColor, lightTheme } from './app_theme';

async function loaded(prefs: FakePreferences): Promise<ThemeController> {
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) => new Response(`{"name":"${String(url)}"}`));
  const controller = new ThemeController(prefs);
  await controller.loadMapStyles();
  return controller;
}

describe('ThemeController', () => {
  it('loads the saved look; an unknown map style index keeps satellite', async () => {
    // Both out-of-range values are deliberate: 7 matches no map style, so the default stays, and
    // 1.5 is cut to the upper limit of 1.15.
    const controller = await loaded(
      new FakePreferences({ theme: true, driver_map_style: 7, app_font_size_scale: 1.5 }),
    );
    expect(controller.darkTheme).toBe(true);
    expect(controller.theme).toBe(darkTheme);
    expect(controller.mapStyle).toBe(DriverMapStyle.satellite);
    expect(controller.fontScale).toBe(1.15);
    expect(controller.darkMapStyle).toContain('assets/map/dark_map.json');
  });

  it('saves the choices; the font scale stays within 1.0 and 1.15', async () => {
    const prefs = new FakePreferences();
    const controller = await loaded(prefs);
    expect(controller.theme).toBe(lightTheme);
    // The stored number is checked, not just the field, because the limit has to apply before the
    // write.
    controller.setFontScale(2.0);
    expect(prefs.getDouble('app_font_size_scale')).toBe(1.15);
    controller.setFontScale(0.5);
    expect(prefs.getDouble('app_font_size_scale')).toBe(1.0);
    controller.setMapStyle(DriverMapStyle.highContrast);
    expect(prefs.getInt('driver_map_style')).toBe(2);
    controller.changeThemeSetting(true);
    expect(prefs.getBool('theme')).toBe(true);
  });

  it('applies the saved look at once and reads the map styles only when the map asks', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) => new Response(String(url)));
    const controller = new ThemeController(new FakePreferences({ theme: true, app_font_size_scale: 1.1 }));
    expect(controller.darkTheme).toBe(true);
    expect(controller.fontScale).toBe(1.1);
    expect(fetch).not.toHaveBeenCalled();

    // The second call starts before the first has finished, so three requests, one per asset, show
    // that both share a single load.
    await Promise.all([controller.loadMapStyles(), controller.loadMapStyles()]);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(controller.highContrastMapStyle).toContain('assets/map/high_contrast_map.json');
  });

  it('keeps "[]" for a map style that cannot be read', async () => {
    // Only the dark asset fails, which shows that one missing style does not cost the others
    // theirs.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) =>
      String(url).includes('dark') ? new Response('', { status: 404 }) : new Response(String(url)),
    );
    const controller = new ThemeController(new FakePreferences());
    await controller.loadMapStyles();
    expect(controller.darkMapStyle).toBe('[]');
    expect(controller.lightMapStyle).toContain('light_map.json');
  });

  it('writes white on the primary fare badge', () => {
    // The primary colour's luminance is about 0.107, below the 0.179 switch to black.
    expect(fareBadgeTextColor(lightTheme)).toBe('#FFFFFF');
  });
});
