import { createPlatform } from './platform/create_platform';
import { installPlatform } from './platform/platform';
import { startUp } from './startup';
import { initTranslations, setMessageTable } from './localization/tr';
import { localeKey } from './localization/language_model';
import { find } from './helper/di_container';
import { LocalizationController } from './localization/localization_controller';
import { AppConstants } from './util/app_constants';
import { showStartupFailure } from './startup_failure_screen';
import { afterFirstScreen } from './helper/after_first_screen';

// This chunk holds only what the start-up needs to send the configuration request; the screens'
// code (and their styles) is a chunk of its own, loaded once the request is out. Until the
// screens are drawn the page shows its own splash (index.html).

async function main(): Promise<void> {
  installPlatform(await createPlatform());
  let screens: Promise<typeof import('./render_app')> | undefined;
  const loadScreens = () => (screens ??= import('./render_app'));
  const result = await startUp({
    afterRequest: () => void loadScreens(),
  });
  const fallback = localeKey(AppConstants.languages[0]);
  const locale = localeKey(find(LocalizationController).locale);
  setMessageTable(result.languages, locale, fallback);
  // i18next takes the texts over once the first screen is drawn.
  afterFirstScreen(() => void initTranslations(result.languages, locale, fallback).catch(() => undefined));
  (await loadScreens()).renderApp(result);
}

// A start-up that fails is reported and says so, with a retry, instead of leaving a blank page.
main().catch((error: unknown) => showStartupFailure(error));
