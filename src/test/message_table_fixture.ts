import { afterAll, beforeAll } from 'vitest';
import messages from '../../public/assets/language/pt-br.json';
import { initTranslations } from '../localization/tr';

/**
 * The tests of the enclosing block read the app's own Portuguese texts; after it, a key shows
 * itself again, as the other tests of the file expect.
 */
export function withPortugueseTexts(): void {
  beforeAll(() => initTranslations({ 'pt-br_BR': messages }, 'pt-br_BR', 'pt-br_BR'));
  afterAll(() => initTranslations({}, 'pt-br_BR', 'pt-br_BR'));
}
