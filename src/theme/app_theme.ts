// The two themes of the app. Screens read colours by role, so both themes carry every role.

export interface CustomThemeColors {
  upcomingTagColor: string;
  warningBackgroundColor: string;
}

/**
 * Each key becomes a CSS variable named after it: themeCssVariables turns `secondaryFixedDim` into
 * `--cs-secondary-fixed-dim`. Renaming a role therefore also renames the variable that stylesheets
 * read.
 */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  secondaryFixedDim: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceContainer: string;
  outline: string;
  shadow: string;
  surfaceTint: string;
  background: string;
  onBackground: string;
}

/**
 * Colours only, no sizes or weights. Each key is published as `--text-` plus its kebab-case name,
 * so `bodyLarge` becomes `--text-body-large`.
 */
export interface TextColors {
  displayLarge: string;
  displayMedium: string;
  displaySmall: string;
  bodyLarge: string;
  bodyMedium: string;
  bodySmall: string;
  /** Titles keep the brightness default (near black on light, white on dark). */
  titleMedium: string;
}

/**
 * Most colours go to CSS unchanged, so any CSS colour string works there. `primaryColor` is
 * stricter: the fare badge feeds it to relativeLuminance, which can only read "#RRGGBB".
 */
export interface AppTheme {
  brightness: 'light' | 'dark';
  fontFamily: string;
  primaryColor: string;
  primaryColorDark: string;
  hintColor: string;
  cardColor: string;
  scaffoldBackgroundColor: string;
  disabledColor: string;
  textButtonColor: string;
  colorScheme: ColorScheme;
  textTheme: TextColors;
  customThemeColors: CustomThemeColors;
}

/**
 * Both themes point at this one object through `shared`, so a value changed here changes in light
 * and dark alike.
 */
export const customThemeColors: CustomThemeColors = {
  upcomingTagColor: '#5D40B2',
  warningBackgroundColor: '#FFF1F1',
};

/**
 * Spread first in both themes, so a key repeated later in a theme's own literal wins over the one
 * here. Since `primaryColor` comes from here, the fare badge looks the same in light and dark.
 */
const shared = {
  fontFamily: 'SFProText',
  primaryColor: '#1D4ED8',
  hintColor: '#9F9F9F',
  textButtonColor: '#1D4ED8',
  customThemeColors,
};

export const lightTheme: AppTheme = {
  ...shared,
  brightness: 'light',
  cardColor: '#FFFFFF',
  scaffoldBackgroundColor: '#FAFAFA',
  primaryColorDark: '#1E3A8A',
  disabledColor: '#BABFC4',
  colorScheme: {
    primary: '#D6DDF5',
    onPrimary: '#486CD8',
    primaryContainer: '#FFA800',
    onPrimaryContainer: '#E3E8F8',
    secondary: '#3B82F6',
    onSecondary: '#D6DDF5',
    secondaryContainer: '#EE6464',
    onSecondaryContainer: '#A5B5E8',
    secondaryFixedDim: '#808080',
    tertiary: '#9D7CCD',
    onTertiary: '#D9D9D9',
    tertiaryContainer: '#C98B3E',
    onTertiaryContainer: '#001656',
    error: '#FF6767',
    onError: '#FFFFFF',
    errorContainer: '#F6F6F6',
    onErrorContainer: '#FFE6AD',
    surface: '#F3F3F3',
    onSurface: '#000000',
    surfaceContainer: '#0029A0',
    outline: '#859DDF',
    shadow: '#E3E8F8',
    surfaceTint: '#1D4ED8',
    background: '#FFFFFF',
    onBackground: '#000000',
  },
  textTheme: {
    displayLarge: '#202020',
    displayMedium: '#393939',
    displaySmall: '#282828',
    bodyLarge: '#272727',
    bodyMedium: 'rgba(0, 0, 0, 0.87)',
    bodySmall: '#0A2540',
    titleMedium: 'rgba(0, 0, 0, 0.87)',
  },
};

/**
 * `disabledColor` and `bodyMedium` are translucent here, so what the eye sees depends on the
 * surface beneath, and neither can be passed to relativeLuminance.
 */
export const darkTheme: AppTheme = {
  ...shared,
  brightness: 'dark',
  cardColor: '#242424',
  scaffoldBackgroundColor: '#051923',
  primaryColorDark: '#001F72',
  disabledColor: 'rgba(255, 255, 255, 0.38)',
  colorScheme: {
    primary: '#486CD8',
    onPrimary: '#001F72',
    primaryContainer: '#FFA800',
    onPrimaryContainer: '#929494',
    secondary: '#3B82F6',
    onSecondary: '#D6DDF5',
    secondaryContainer: '#EE6464',
    onSecondaryContainer: '#7890D6',
    secondaryFixedDim: '#808080',
    tertiary: '#9D7CCD',
    onTertiary: '#D9D9D9',
    tertiaryContainer: '#C98B3E',
    onTertiaryContainer: '#001656',
    error: '#FF6767',
    onError: '#000000',
    errorContainer: '#FF6767',
    onErrorContainer: '#000000',
    surface: '#121212',
    onSurface: '#FFE6AD',
    surfaceContainer: '#0029A0',
    outline: '#33509E',
    shadow: '#000000',
    surfaceTint: '#486CD8',
    background: '#121212',
    onBackground: '#FFFFFF',
  },
  textTheme: {
    displayLarge: '#202020',
    displayMedium: '#393939',
    displaySmall: '#282828',
    bodyLarge: '#272727',
    bodyMedium: 'rgba(255, 255, 255, 0.70)',
    bodySmall: '#0A2540',
    titleMedium: '#FFFFFF',
  },
};

/**
 * Reads one colour channel as a fraction from 0 to 1; `i` is 0 for red, 1 for green, 2 for blue.
 * For "#1D4ED8" and `i` = 1 the slice is characters 3 to 4, "4E", which is 78, giving 78 / 255 ≈
 * 0.306. Short "#RGB" or `rgba(...)` strings do not fit these offsets.
 */
function channel(hex: string, i: number): number {
  return parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16) / 255;
}

/** WCAG relative luminance of an opaque "#RRGGBB" colour. */
export function relativeLuminance(hex: string): number {
  // Undoes the sRGB gamma, since the weights below hold only for linear light. Very dark channels
  // take the straight segment, the others the power curve: 0.306 becomes about 0.076.
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  // Green weighs most because the eye is most sensitive to it. For "#1D4ED8" the sum is about
  // 0.003 + 0.054 + 0.050 = 0.107, on a scale from 0 (black) to 1 (white).
  return 0.2126 * lin(channel(hex, 0)) + 0.7152 * lin(channel(hex, 1)) + 0.0722 * lin(channel(hex, 2));
}

/** The badge of a highlighted fare. */
export function fareBadgeColor(theme: AppTheme): string {
  // The badge's text colour is worked out from this value, so it has to stay an opaque "#RRGGBB"
  // string.
  return theme.primaryColor;
}

export function fareBadgeTextColor(theme: AppTheme): string {
  // At a luminance near 0.179 black and white text contrast equally, as (L + 0.05)² = 1.05 × 0.05
  // there; above it black reads better, below it white. The current badge, at about 0.107, gets
  // white at roughly 6.7:1, where black would reach only about 3.1:1.
  return relativeLuminance(fareBadgeColor(theme)) > 0.179 ? '#000000' : '#FFFFFF';
}

/** Material's canvas colour of the theme's brightness (the themes set none of their own). */
export function canvasColor(theme: AppTheme): string {
  return theme.brightness === 'dark' ? '#303030' : '#FAFAFA';
}

/** Material's secondary header colour of the theme's brightness. */
export function secondaryHeaderColor(theme: AppTheme): string {
  return theme.brightness === 'dark' ? '#616161' : '#E3F2FD';
}

/**
 * Texts, links and outlined buttons in the primary colour. On the dark theme a lighter tone of it:
 * the primary colour reads at 2.3:1 on the dark cards, this one above 4.5:1 on each dark surface.
 */
export function primaryTextColor(theme: AppTheme): string {
  // The dark tone is a constant of its own, not computed from `primaryColor`, so a new primary
  // colour needs a new tone chosen and its contrast checked by hand.
  return theme.brightness === 'dark' ? darkPrimaryText : theme.primaryColor;
}

/**
 * Declared below the function that reads it, which works because the function body runs only when
 * called. A call made while this module is still loading, above this line, would throw.
 */
const darkPrimaryText = '#7B9AF0';

/** CSS custom properties of a theme, set on the app's root element. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  // Keys are complete property names, ready for `style.setProperty`. The `--ion-` entries are the
  // names Ionic's components read, so they follow the same theme as the `--app-` ones.
  const vars: Record<string, string> = {
    '--app-font-family': `${theme.fontFamily}, Roboto, 'Helvetica Neue', Arial, sans-serif`,
    '--app-primary': theme.primaryColor,
    '--app-primary-dark': theme.primaryColorDark,
    '--app-hint': theme.hintColor,
    '--app-card': theme.cardColor,
    '--app-background': theme.scaffoldBackgroundColor,
    '--app-disabled': theme.disabledColor,
    '--app-canvas': canvasColor(theme),
    '--app-secondary-header': secondaryHeaderColor(theme),
    '--app-primary-text': primaryTextColor(theme),
    '--app-link': primaryTextColor(theme),
    '--app-upcoming-tag': theme.customThemeColors.upcomingTagColor,
    '--app-warning-background': theme.customThemeColors.warningBackgroundColor,
    '--app-fare-badge': fareBadgeColor(theme),
    '--app-fare-badge-text': fareBadgeTextColor(theme),
    '--ion-color-primary': theme.primaryColor,
    '--ion-background-color': theme.scaffoldBackgroundColor,
    '--ion-text-color': theme.brightness === 'dark' ? '#FFFFFF' : '#000000',
    '--ion-font-family': `${theme.fontFamily}, Roboto, 'Helvetica Neue', Arial, sans-serif`,
  };
  // Roles are copied by enumeration, so a colour added to a theme gets its variable without an
  // edit here. The separate prefixes keep the scheme, the text colours and the `--app-` names from
  // overwriting one another.
  for (const [role, value] of Object.entries(theme.colorScheme)) vars[`--cs-${kebab(role)}`] = value;
  for (const [role, value] of Object.entries(theme.textTheme)) vars[`--text-${kebab(role)}`] = value;
  return vars;
}

function kebab(name: string): string {
  // Puts a hyphen before each capital and lowers it: `onPrimaryContainer` becomes
  // `on-primary-container`. A name that began with a capital would gain a leading hyphen.
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}
