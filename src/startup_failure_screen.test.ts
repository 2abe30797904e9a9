/*
 * Checks what a failed start-up leaves behind: the page content, the retry button and where the
 * error is reported. Each case loads its own copy of the modules, silences the console with a spy,
 * calls the screen directly and reads the result from the DOM, the fake platform or the spy.
 * Whether `installPlatform` ran first decides the reporting route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/dom';
import { fakePlatform } from './platform/platform.fake';

// Fresh modules per test: the platform may or may not be installed yet when the start-up fails.
async function load() {
  vi.resetModules();
  // Both imports follow the reset, so the screen module shares this platform instance and sees
  // what the returned `installPlatform` installs.
  const platformModule = await import('./platform/platform');
  const failure = await import('./startup_failure_screen');
  return { ...platformModule, ...failure };
}

afterEach(() => {
  vi.restoreAllMocks();
  // Some cases use `document.body` as the host, so an alert left there would show up in the next
  // test's queries.
  document.body.replaceChildren();
});

describe('start-up failure screen', () => {
  it('replaces the page with the message and a retry that runs the start-up again, in pt-BR without the message table', async () => {
    const { showStartupFailure } = await load();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = document.createElement('div');
    root.append(document.createElement('span'));
    document.body.append(root);
    const retry = vi.fn();

    showStartupFailure(new Error('chunk failed'), retry, root);

    expect(screen.getByRole('alert')).toHaveTextContent('Algo deu errado. Tente novamente.');
    expect(root.children).toHaveLength(1);
    const button = screen.getByRole('button', { name: 'Tentar novamente' });
    fireEvent.click(button);
    // The first click disables the button before calling `retry`, so this one adds no call.
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('reports to the crash reporter once the platform is installed', async () => {
    const { installPlatform, showStartupFailure } = await load();
    const p = fakePlatform();
    installPlatform(p);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error('registry');

    showStartupFailure(error, vi.fn(), document.body);

    // The screen passes only `fatal` and `reason`; the empty `information` list comes from the
    // fake.
    expect(p.crash.errors).toEqual([{ error, fatal: true, reason: 'start-up failed', information: [] }]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('before the platform is installed the failure goes to the console', async () => {
    const { showStartupFailure } = await load();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error('no platform');

    showStartupFailure(error, vi.fn(), document.body);

    expect(consoleError).toHaveBeenCalledWith('start-up failed', error);
  });
});
