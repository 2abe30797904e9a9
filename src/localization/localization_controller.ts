/*
 * Holds the chosen locale with its text direction and its place in the language list, as MobX
 * state that the screens can follow. Construction starts from the first offered language and then
 * takes the saved one, if there is one. A change of language runs through the texts, this state,
 * the preferences, the API headers and the server, in that order, because each later step relies
 * on an earlier one.
 */
import { makeAutoObservable } from 'mobx';
import type { PreferenceStore } from '../platform/types';
import { AppConstants } from '../util/app_constants';
import { find } from '../helper/di_container';
import { ApiClient } from '../data/api_client';
import { changeTranslationLocale } from './tr';
import { localeKey, type AppLocale } from './language_model';

const rtlLanguages = new Set(['ar', 'fa', 'he', 'iw', 'ps', 'ur', 'ku', 'sd', 'ug', 'yi', 'dv', 'ckb']);

export function isRtlLanguage(languageCode: string): boolean {
  // Only the part before the first hyphen or underscore decides: "ar_SA" gives "ar", which is in
  // the set, and "pt-br" gives "pt", which is not.
  return rtlLanguages.has(languageCode.toLowerCase().split(/[-_]/)[0]);
}

export class LocalizationController {
  locale: AppLocale;
  isLtr = true;
  selectedIndex = 0;
  isLoading = false;

  constructor(readonly sharedPreferences: PreferenceStore) {
    const first = AppConstants.languages[0];
    this.locale = { languageCode: first.languageCode, countryCode: first.countryCode };
    // The fields have their values by now, so they become observable; the store is left out and
    // stays a plain reference.
    makeAutoObservable(this, { sharedPreferences: false });
    this.loadCurrentLanguage();
  }

  loadCurrentLanguage(): void {
    const code = this.sharedPreferences.getString(AppConstants.languageCode);
    // With nothing saved the default locale stays and is not written back, so
    // haveLocalLanguageCode keeps telling that no choice was made.
    if (code === null) return;
    // A missing country becomes undefined, and localeKey then ends in the underscore: "ar" gives
    // "ar_".
    const country = this.sharedPreferences.getString(AppConstants.countryCode) ?? undefined;
    this.locale = { languageCode: code, countryCode: country };
    this.isLtr = !isRtlLanguage(code);
    // Before the message table is loaded the frame takes the locale from here at start.
    changeTranslationLocale(localeKey(this.locale));
  }

  haveLocalLanguageCode(): boolean {
    return this.sharedPreferences.containsKey(AppConstants.languageCode);
  }

  setLanguage(locale: AppLocale): void {
    changeTranslationLocale(localeKey(locale));
    this.locale = locale;
    this.isLtr = !isRtlLanguage(locale.languageCode);
    // Both writes are started before this call returns, which matters because the header below
    // reads the language back from the preferences. A failed write is swallowed, and the new
    // locale still holds in memory.
    void this.saveLanguage(locale).catch(() => undefined);
    this.isLoading = true;
    const prefs = this.sharedPreferences;
    find(ApiClient).updateHeader(
      find(ApiClient).token,
      prefs.getString(AppConstants.languageCode),
      prefs.getString(AppConstants.zoneId) ?? '',
    );
    this.backendLanguageUpdate();
  }

  async saveLanguage(locale: AppLocale): Promise<void> {
    await Promise.all([
      this.sharedPreferences.setString(AppConstants.languageCode, locale.languageCode),
      locale.countryCode === undefined
        ? Promise.reject(new Error('locale without a country code'))
        : this.sharedPreferences.setString(AppConstants.countryCode, locale.countryCode),
    ]);
  }

  backendLanguageUpdate(): void {
    // The server learns the language from the X-Localization header; the reply is not needed.
    void find(ApiClient).postData(AppConstants.changeLanguage, {});
  }

  setInitialIndex(): void {
    // Without a match the index keeps its value; if two entries shared a language code, the later
    // one would win.
    AppConstants.languages.forEach((language, index) => {
      if (language.languageCode === this.locale.languageCode) this.selectedIndex = index;
    });
  }

  setSelectIndex(index: number): void {
    this.selectedIndex = index;
  }
}
