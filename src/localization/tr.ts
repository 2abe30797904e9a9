import type { i18n as I18n } from 'i18next';

// Translation keys resolve through one i18next instance. Keys contain no namespace or nesting,
// so both separators are off and a missing key shows the key itself. i18next is loaded with the
// message table, so the code that sends the first request does not wait for it.

export type MessageTable = Record<string, Record<string, string>>;

let i18n: I18n | undefined;
let library: Promise<typeof import('i18next')> | undefined;

/** Starts loading i18next ahead of the message table. */
export function preloadTranslations(): void {
  void loadLibrary().catch(() => undefined);
}

function loadLibrary(): Promise<typeof import('i18next')> {
  library ??= import('i18next');
  return library;
}

export async function initTranslations(
  languages: MessageTable,
  locale: string,
  fallback: string,
): Promise<void> {
  const { default: i18next } = await loadLibrary();
  i18n ??= i18next.createInstance();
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

/** Switches the texts to another locale; before the message table is loaded there is nothing to switch. */
export function changeTranslationLocale(locale: string): void {
  if (i18n?.isInitialized) void i18n.changeLanguage(locale);
}

/** The text of a translation key in the current locale, or the key when none has it. */
export function tr(key: string): string {
  if (!i18n?.isInitialized) return key;
  return i18n.t(key, { defaultValue: key });
}

/** Like `tr`, then each "@name" of the text is replaced by `params[name]`. */
export function trParams(key: string, params: Record<string, string>): string {
  let text = tr(key);
  for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(value);
  return text;
}
