import { find, isRegistered } from '../helper/di_container';
import { LocalizationController } from '../localization/localization_controller';
import { lightTheme, type AppTheme } from '../theme/app_theme';
import { ThemeController } from '../theme/theme_controller';

export { canvasColor, secondaryHeaderColor } from '../theme/app_theme';

// What the shared screen parts read of the theme and the text direction. Read inside an
// `observer` render, so a change of theme or language redraws the part.

export function currentTheme(): AppTheme {
  return isRegistered(ThemeController) ? find(ThemeController).theme : lightTheme;
}

export function isDarkTheme(): boolean {
  return isRegistered(ThemeController) ? find(ThemeController).darkTheme : false;
}

export function isLtr(): boolean {
  return isRegistered(LocalizationController) ? find(LocalizationController).isLtr : true;
}

/** The theme's medium body text colour, which the parts call the body text colour. */
export function bodyTextColor(theme: AppTheme): string {
  return theme.textTheme.bodyMedium;
}

/**
 * The colour with its alpha replaced by `opacity` (0 to 1), as a CSS rgba() text. Takes "#RGB", "#RRGGBB"
 * and rgb()/rgba() texts; anything else comes back unchanged.
 */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.min(1, Math.max(0, opacity));
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    const v = parseInt(digits, 16);
    return `rgba(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255}, ${alpha})`;
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(color.trim());
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${alpha})`;
  return color;
}
