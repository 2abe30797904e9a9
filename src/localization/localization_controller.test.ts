/*
 * Runs the controller on the core that setupCore builds from given preferences and secure values,
 * and checks what a change of language leaves in the preferences, the request headers and the
 * requests sent. The last test goes past the controller to the text lookup it switches.
 */
import { describe, expect, it } from 'vitest';
import { find } from '../helper/di_container';
import { LocalizationController, isRtlLanguage } from './localization_controller';
import { setupCore } from '../test/core_harness';
import { initTranslations, tr, trParams } from './tr';

describe('LocalizationController', () => {
  it('on first choice saves the language, rebuilds the headers with it and tells the server', async () => {
    const core = setupCore({ prefs: { zoneId: 'z1' }, secure: { token: 't0k' } });
    const controller = find(LocalizationController);
    expect(controller.haveLocalLanguageCode()).toBe(false);
    // No language is saved yet, so the header is empty although the controller already holds a
    // default locale.
    expect(core.api.headers['X-Localization']).toBe('');
    controller.setLanguage({ languageCode: 'pt-br', countryCode: 'BR' });
    // Nothing is awaited since setLanguage, so the preferences must show a written value at once;
    // the header below is built from that value.
    expect(core.platform.preferences.getString('language_code')).toBe('pt-br');
    expect(core.platform.preferences.getString('country_code')).toBe('BR');
    expect(core.api.headers['X-Localization']).toBe('pt-br');
    // The zone and the token must survive the rebuilding of the headers for the new language.
    expect(core.api.headers.zoneId).toBe('z1');
    expect(core.api.headers.Authorization).toBe('Bearer t0k');
    await core.requested('/api/driver/change-language');
    expect(core.requests).toContainEqual({ method: 'POST', uri: '/api/driver/change-language', body: {} });
    expect(controller.isLoading).toBe(true);
    expect(controller.haveLocalLanguageCode()).toBe(true);
  });

  it('keeps the index when no entry matches, and mirrors for right-to-left languages', () => {
    setupCore({ prefs: { language_code: 'ar', country_code: 'SA' } });
    const controller = find(LocalizationController);
    expect(controller.isLtr).toBe(false);
    controller.setSelectIndex(0);
    controller.setInitialIndex();
    expect(controller.selectedIndex).toBe(0);
    // The code is cut at the hyphen before the lookup, so "pt" is what gets tested.
    expect(isRtlLanguage('pt-br')).toBe(false);
  });

  it('shows a missing key as the key, and fills "@" parameters', async () => {
    // The same locale is current and fallback here, so a key it lacks has no second table to be
    // found in.
    await initTranslations({ 'pt-br_BR': { ola: 'Olá, @nome!', five: '5' } }, 'pt-br_BR', 'pt-br_BR');
    expect(tr('missing_key')).toBe('missing_key');
    expect(trParams('ola', { nome: 'Ana' })).toBe('Olá, Ana!');
  });
});
