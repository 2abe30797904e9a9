/*
 * Reads the same keys first from the plain table and then through i18next, in both locales, and
 * requires equal texts.
 */
import { describe, expect, it } from 'vitest';
import { changeTranslationLocale, initTranslations, setMessageTable, tr } from './tr';

/**
 * "vazio" is empty in the fallback and must show as empty, not as its key; "so_aqui" and "so_la"
 * each exist in one locale only.
 */
const table = {
  'pt-br_BR': { ola: 'Olá', vazio: '', so_aqui: 'Só aqui' },
  en_US: { ola: 'Hello', so_la: 'Only there' },
};
const keys = ['ola', 'vazio', 'so_aqui', 'so_la', 'missing_key'];

describe('tr', () => {
  it('gives the same texts from the table before i18next is set up as after, in either locale', async () => {
    setMessageTable(table, 'en_US', 'pt-br_BR');
    const before = keys.map(tr);
    changeTranslationLocale('pt-br_BR');
    const beforeSwitched = keys.map(tr);

    // initTranslations keeps a locale switched earlier over the same table object, so without this
    // it would start in pt-br_BR.
    changeTranslationLocale('en_US');
    await initTranslations(table, 'en_US', 'pt-br_BR');
    expect(keys.map(tr)).toEqual(before);
    changeTranslationLocale('pt-br_BR');
    expect(keys.map(tr)).toEqual(beforeSwitched);
    expect(before).toEqual(['Hello', '', 'Só aqui', 'Only there', 'missing_key']);
  });
});
