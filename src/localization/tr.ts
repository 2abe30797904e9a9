import i18next, { type i18n as I18n } from 'i18next';

// Translation keys resolve through one i18next instance. Keys contain no namespace or nesting,
// so both separators are off and a missing key shows the key itself.

export type MessageTable = Record<string, Record<string, string>>;

export const i18n: I18n = i18next.createInstance();

export async function initTranslations(
  languages: MessageTable,
  locale: string,
  fallback: string,
): Promise<void> {
  const resources: Record<string, { translation: Record<string, string> }> = {};
  for (const [localeKey, table] of Object.entries(languages)) resources[localeKey] = { translation: table };
  await i18n.init({
    resources,
    lng: locale,
    fallbackLng: fallback,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });
}

/** The text of a translation key in the current locale, or the key when none has it. */
export function tr(key: string): string {
  if (!i18n.isInitialized) return key;
  return i18n.t(key, { defaultValue: key });
}

/** Like `tr`, then each "@name" of the text is replaced by `params[name]`. */
export function trParams(key: string, params: Record<string, string>): string {
  let text = tr(key);
  for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(value);
  return text;
}
