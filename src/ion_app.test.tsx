/*
 * Checks that the frame's element is in the page from the first render, while its definition waits
 * for a screen other than the splash.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { IonApp } from './ion_app';
import { Nav, provideScreen } from './helper/navigation';

afterEach(() => Nav.reset());

describe('IonApp', () => {
  it('draws <ion-app> at once and sets Ionic up once a screen past the splash is drawn', async () => {
    provideScreen('SplashScreen', () => null);
    provideScreen('SignInScreen', () => null);
    const { container } = render(
      <IonApp>
        <p>frame</p>
      </IonApp>,
    );
    expect(container.querySelector('ion-app > p')?.textContent).toBe('frame');
    void Nav.offAll('SplashScreen');
    // The 50 ms give a set-up started by the splash time to show itself; without them the next
    // check would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A custom element cannot be undefined again, so this holds only while nothing in the same
    // page has defined it.
    expect(customElements.get('ion-app')).toBeUndefined();

    void Nav.offAll('SignInScreen');
    await vi.waitFor(() => expect(customElements.get('ion-app')).toBeDefined(), { timeout: 5000 });
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    expect(document.documentElement.getAttribute('mode')).toBe('md');
  });
});
