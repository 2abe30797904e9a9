import { LanguageModel } from '../localization/language_model';
import { defaultApiBaseUrl } from './default_server';

// Build settings arrive through Vite's env (VITE_*); nothing secret is written here.
const env = import.meta.env;

/** The server address without trailing slashes, so that joining it with a path gives no "//". */
export function normalizeBaseUrl(url: string): string {
  return url.replace(/\/+$/, '');
}

export const AppConstants = {
  appName: 'Kavuro Motorista',
  /** This app's version: sent in the version header, compared with the server's minimum, shown in the warning. */
  appVersion: 3.5,
  appFeatures: 'cadastro-v2',
  baseUrl: normalizeBaseUrl(String(env.VITE_API_BASE_URL ?? defaultApiBaseUrl)),
  fontFamily: 'SFProText',
  /** The app's page in the Android app store, named by the referral share text. */
  appStoreUrl: String(
    env.VITE_APP_STORE_URL ?? 'https://play.google.com/store/apps/details?id=com.kavuro.motorista',
  ),
  languages: [
    new LanguageModel('assets/image/brasil.png', 'Português', 'pt-br', 'BR'),
  ] as readonly LanguageModel[],

  // Preference keys of the app core.
  theme: 'theme',
  token: 'token',
  zoneId: 'zoneId',
  languageCode: 'language_code',
  countryCode: 'country_code',
  driverMapStyle: 'driver_map_style',
  fontSizeScale: 'app_font_size_scale',
  haveOngoingRides: 'have_ongoing_rides',
  refund: 'refund',
  userPassword: 'user_password',

  // Paths of the app core.
  configUri: '/api/driver/configuration',
  changeLanguage: '/api/driver/change-language',
} as const;

/** The app version as the server header writes it ("3.5"; a whole number keeps ".0"). */
export function appVersionText(): string {
  const v = AppConstants.appVersion;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}
