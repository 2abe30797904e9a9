import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import './theme/app.css';
import { createPlatform } from './platform/create_platform';
import { installPlatform } from './platform/platform';
import { startUp } from './startup';
import { initTranslations } from './localization/tr';
import { localeKey } from './localization/language_model';
import { find } from './helper/di_container';
import { LocalizationController } from './localization/localization_controller';
import { AppConstants } from './util/app_constants';
import { registerAppRoutes } from './routes';
import { MyApp } from './my_app';

setupIonicReact({ mode: 'md' });

async function main(): Promise<void> {
  installPlatform(await createPlatform());
  const { languages, notificationData } = await startUp();
  const fallback = localeKey(AppConstants.languages[0]);
  await initTranslations(languages, localeKey(find(LocalizationController).locale), fallback);
  registerAppRoutes();
  createRoot(document.getElementById('root')!).render(
    <MyApp languages={languages} notificationData={notificationData} />,
  );
}

void main();
