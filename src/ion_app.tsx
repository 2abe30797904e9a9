import { createElement, useEffect, type ReactNode } from 'react';
import { afterFirstScreen } from './helper/after_first_screen';

// The frame's <ion-app>. @ionic/react is one module: taking IonApp from it would put every
// wrapper it has, and the tab, nav and back-button components they define, in the code the
// first screens wait for. The element lays out as the frame's box before it is defined, so
// Ionic's set-up and the element's definition load once the first screen is drawn. The icons
// that screens show do not depend on that set-up (they are drawn in Material mode either way).

let ready: Promise<void> | undefined;

/** Ionic in Material mode, and the <ion-app> element defined; once. */
function setUpIonic(): Promise<void> {
  ready ??= import('./ionic_setup').then((setup) => setup.setUpIonicNow());
  return ready;
}

export function IonApp({ children }: { children?: ReactNode }) {
  useEffect(() => afterFirstScreen(() => void setUpIonic()), []);
  return createElement('ion-app', null, children);
}
