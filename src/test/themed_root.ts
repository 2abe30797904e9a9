import { lightTheme, themeCssVariables } from '../theme/app_theme';

/**
 * For browser tests: the light theme's variables and the text direction on the root element, as
 * the app's root screen sets them, so the stylesheets draw the parts as in the app.
 */
export function setThemedRoot(dir: 'ltr' | 'rtl' = 'ltr'): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(themeCssVariables(lightTheme)))
    root.style.setProperty(name, value);
  root.dir = dir;
  document.body.style.margin = '0';
}
