/*
 * Keeps the driver's look (dark mode, map style, font scale) as observable state and mirrors it to
 * the preferences. The constructor restores saved values over the field defaults; each setter then
 * updates the field first and starts the write without waiting for it. The map style texts follow
 * a separate path: they are fetched on the first request for them and kept.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { PreferenceStore } from '../platform/types';
import { AppConstants } from '../util/app_constants';
import { darkTheme, lightTheme, type AppTheme } from './app_theme';
import { assetUrl } from '../util/assets';

/**
 * These numbers are what gets saved, so renumbering changes the meaning of stored choices. A new
 * member also needs the range check in loadCurrentTheme widened.
 */
export enum DriverMapStyle {
  light = 0,
  dark = 1,
  highContrast = 2,
  satellite = 3,
}

export function clampFontScale(scale: number): number {
  return Math.min(1.15, Math.max(1.0, scale));
}

/** The text scale of the frame: the driver's choice × 0.95, kept within 0.95 to 1.1. */
export function textScaleFactor(fontScale: number): number {
  // The default 1.08 gives 1.026. A choice already limited to 1.15 gives at most 1.0925, under the
  // cap.
  return Math.min(1.1, Math.max(0.95, fontScale * 0.95));
}

async function loadText(path: string): Promise<string> {
  const reply = await fetch(assetUrl(path));
  // `fetch` resolves even on a 404, so without this check an error page would be taken for a
  // style.
  if (!reply.ok) throw new Error(`asset ${path}: ${reply.status}`);
  return reply.text();
}

export class ThemeController {
  lightMapStyle = '[]';
  darkMapStyle = '[]';
  highContrastMapStyle = '[]';
  darkTheme = false;
  mapStyle: DriverMapStyle = DriverMapStyle.satellite;
  fontScale = 1.08;

  /**
   * Holds the promise rather than a done flag, so calls made during the load join it.
   */
  private mapStyles: Promise<void> | undefined = undefined;

  constructor(readonly sharedPreferences: PreferenceStore) {
    makeAutoObservable<ThemeController, 'mapStyles'>(this, { sharedPreferences: false, mapStyles: false });
    this.loadCurrentTheme();
  }

  get theme(): AppTheme {
    return this.darkTheme ? darkTheme : lightTheme;
  }

  changeThemeSetting(value: boolean): void {
    this.darkTheme = value;
    void this.sharedPreferences.setBool(AppConstants.theme, value);
  }

  setMapStyle(style: DriverMapStyle): void {
    this.mapStyle = style;
    void this.sharedPreferences.setInt(AppConstants.driverMapStyle, style);
  }

  setFontScale(scale: number): void {
    this.fontScale = clampFontScale(scale);
    void this.sharedPreferences.setDouble(AppConstants.fontSizeScale, this.fontScale);
  }

  /**
   * Reads the three map styles; the map calls it before it draws, so nothing else waits for
   * them. Read once; a style asset that cannot be read stays '[]'.
   */
  loadMapStyles(): Promise<void> {
    this.mapStyles ??= (async () => {
      // Each load catches its own failure, so one bad asset cannot reject the whole set. The
      // paths' order must match the destructuring below.
      const styles = await Promise.all(
        ['assets/map/light_map.json', 'assets/map/dark_map.json', 'assets/map/high_contrast_map.json'].map(
          (p) => loadText(p).catch(() => '[]'),
        ),
      );
      // Code after an `await` is outside any MobX action; this wraps the three writes in one, so
      // observers react once.
      runInAction(() => {
        [this.lightMapStyle, this.darkMapStyle, this.highContrastMapStyle] = styles;
      });
    })();
    return this.mapStyles;
  }

  private loadCurrentTheme(): void {
    // The preference copy is in memory, so the saved look applies from the first frame.
    const prefs = this.sharedPreferences;
    this.darkTheme = prefs.getBool(AppConstants.theme) ?? false;
    const style = prefs.getInt(AppConstants.driverMapStyle);
    // A missing or unknown index leaves the default, satellite.
    if (style !== null && style >= 0 && style <= 3) this.mapStyle = style as DriverMapStyle;
    const scale = prefs.getDouble(AppConstants.fontSizeScale) ?? prefs.getInt(AppConstants.fontSizeScale);
    if (scale !== null) this.fontScale = clampFontScale(scale);
  }
}
