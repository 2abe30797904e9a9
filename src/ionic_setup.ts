import { setupIonicReact } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';

/** Ionic in Material mode, and the <ion-app> element defined. */
export function setUpIonicNow(): void {
  setupIonicReact({ mode: 'md' });
  defineCustomElement();
}
