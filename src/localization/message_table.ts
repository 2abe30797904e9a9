import { AppConstants } from '../util/app_constants';
import { assetUrl } from '../util/assets';
import { localeKey } from './language_model';
import type { MessageTable } from './tr';

/** Converts every value of a message-table asset to its text form. */
export function toMessageMap(json: unknown): Record<string, string> {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error('message table is not an object');
  const table: Record<string, string> = {};
  for (const [key, value] of Object.entries(json)) {
    table[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return table;
}

/** Reads the message table of every language the app offers; a missing one fails the start. */
export async function loadMessageTable(): Promise<MessageTable> {
  const languages: MessageTable = {};
  for (const language of AppConstants.languages) {
    const reply = await fetch(assetUrl(`assets/language/${language.languageCode}.json`));
    if (!reply.ok) throw new Error(`message table ${language.languageCode}: ${reply.status}`);
    languages[localeKey(language)] = toMessageMap(JSON.parse(await reply.text()));
  }
  return languages;
}
