import { createRoot } from 'react-dom/client';
import { registerAppRoutes } from './routes';
import { MyApp } from './my_app';
import type { StartupResult } from './startup';

// The screens' side of the start-up: React, the frame and the routes, loaded while the
// configuration request is under way.

export function renderApp({ languages, notificationData }: StartupResult): void {
  registerAppRoutes();
  createRoot(document.getElementById('root')!).render(
    <MyApp languages={languages} notificationData={notificationData} />,
  );
}
