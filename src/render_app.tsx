import '@ionic/react/css/core.css';
import './theme/app.css';
import { createRoot } from 'react-dom/client';
import { registerAppRoutes } from './routes';
import { MyApp } from './my_app';
import { preloadNextScreens } from './features/splash/screens/splash_screen';
import type { StartupResult } from './startup';

// The screens' side of the start-up: React, the frame and the routes, loaded while the
// configuration request is under way.

/** How far the page's splash has slid in, so that the app's splash goes on from there. */
function carryOnSplash(): void {
  const logo = document.querySelector('.page-splash .splash-logo');
  const elapsed = logo?.getAnimations?.()[0]?.currentTime;
  if (typeof elapsed === 'number')
    document.documentElement.style.setProperty('--splash-elapsed', `${-Math.round(elapsed)}ms`);
}

export function renderApp({ languages, notificationData }: StartupResult): void {
  registerAppRoutes();
  preloadNextScreens();
  carryOnSplash();
  createRoot(document.getElementById('root')!).render(
    <MyApp languages={languages} notificationData={notificationData} />,
  );
}
