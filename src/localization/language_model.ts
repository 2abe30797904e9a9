export class LanguageModel {
  constructor(
    readonly imageUrl: string,
    readonly languageName: string,
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}
}

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** The message-table key of a locale: language code, "_" and country code. */
export function localeKey(locale: AppLocale): string {
  return `${locale.languageCode}_${locale.countryCode ?? ''}`;
}
