import type { i18n as I18n } from 'i18next';

// Translation keys resolve through one i18next instance. Keys contain no namespace or nesting,
// so both separators are off and a missing key shows the key itself. i18next is set up once the
// first screen is drawn, so that neither the code that sends the first request nor the first
// screen waits for it; until then the texts are read from the same message table directly, which
// gives the same texts (its values use neither interpolation nor nesting).

export type MessageTable = Record<string, Record<string, string>>;

let i18n: I18n | undefined;
let library: Promise<typeof import('i18next')> | undefined;

/** The table the texts are read from until i18next is set up. */
let direct: { languages: MessageTable; locale: string; fallback: string } | undefined;

function loadLibrary(): Promise<typeof import('i18next')> {
  library ??= import('i18next');
  return library;
}

/** The texts come from `languages` from now on, in `locale` and else in `fallback`. */
export function setMessageTable(languages: MessageTable, locale: string, fallback: string): void {
  direct = { languages, locale, fallback };
}

/** Sets i18next up over `languages`; the texts come from it once it is. */
export async function initTranslations(
  languages: MessageTable,
  locale: string,
  fallback: string,
): Promise<void> {
  // A switch of language made over the same table before i18next is set up holds.
  setMessageTable(languages, direct?.languages === languages ? direct.locale : locale, fallback);
  const { default: i18next } = await loadLibrary();
  i18n ??= i18next.createInstance();
  const resources: Record<string, { translation: Record<string, string> }> = {};
  for (const [localeKey, table] of Object.entries(languages)) resources[localeKey] = { translation: table };
  await i18n.init({
    resources,
    lng: direct?.locale ?? locale,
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
  if (direct) direct = { ...direct, locale };
  if (i18n?.isInitialized) void i18n.changeLanguage(locale);
}

/** The text of a translation key in the current locale, or the key when none has it. */
export function tr(key: string): string {
  if (i18n?.isInitialized) return i18n.t(key, { defaultValue: key });
  if (!direct) return key;
  return direct.languages[direct.locale]?.[key] ?? direct.languages[direct.fallback]?.[key] ?? key;
}

/** Like `tr`, then each "@name" of the text is replaced by `params[name]`. */
export function trParams(key: string, params: Record<string, string>): string {
  let text = tr(key);
  for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(value);
  return text;
}
