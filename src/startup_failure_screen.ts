import { isPlatformInstalled, platform } from './platform/platform';
import { tr } from './localization/tr';

// What the driver sees when the start-up itself fails (a chunk that did not load, a registry that
// could not be built): plain DOM, so it needs none of the parts that may be what failed.

/** The message table may not be loaded yet: then the texts are these. */
const builtInTexts: Record<string, string> = {
  something_went_wrong: 'Algo deu errado. Tente novamente.',
  retry: 'Tentar novamente',
};

function text(key: string): string {
  const translated = tr(key);
  return translated === key ? (builtInTexts[key] ?? key) : translated;
}

/** Reports a failed start-up: to the crash reporter once the platform is there, else to the console. */
export function reportStartupFailure(error: unknown): void {
  if (!isPlatformInstalled()) {
    console.error('start-up failed', error);
    return;
  }
  void platform()
    .crash.recordError(error, { fatal: true, reason: 'start-up failed' })
    .catch(() => console.error('start-up failed', error));
}

/** Reports the failure and puts the error screen in place of the app; its button runs `retry`. */
export function showStartupFailure(
  error: unknown,
  retry: () => void = () => window.location.reload(),
  host: HTMLElement = document.getElementById('root') ?? document.body,
): void {
  reportStartupFailure(error);
  const screen = document.createElement('div');
  screen.className = 'startup-failure';
  screen.setAttribute('role', 'alert');
  const message = document.createElement('p');
  message.className = 'startup-failure-text';
  message.textContent = text('something_went_wrong');
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'startup-failure-button';
  button.textContent = text('retry');
  // One retry: a page reload takes a moment, and a second press would only start it over.
  button.addEventListener('click', () => {
    if (button.disabled) return;
    button.disabled = true;
    retry();
  });
  screen.append(message, button);
  host.replaceChildren(screen);
}
