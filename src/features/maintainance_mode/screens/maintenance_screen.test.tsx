/*
 * Checks the maintenance screen at three levels: the pure rules for the end of maintenance and for
 * contact links, what is drawn for a given configuration, and what happens when the app is
 * resumed. The resume tests change the fake server's reply, emit the lifecycle event and then look
 * at the current route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { MaintenanceScreen, contactLink, maintenanceEnded } from './maintenance_screen';
import { Nav } from '../../../helper/navigation';
import { config, loadConfig, setupCore, useFakeClock } from '../../../test/core_harness';
import { Response } from '../../../data/response';
import { configJson } from '../../../test/core_harness';

/**
 * Maintenance switched on for both apps with the phone and the e-mail withheld. The messages are
 * spread last, so a test can override the zeros, as business_number: 1 does below.
 */
const on = (messages: Record<string, unknown> = {}) => ({
  maintenance_mode: {
    maintenance_status: 1,
    selected_maintenance_system: { driver_app: 1, user_app: 1 },
    maintenance_messages: { business_number: 0, business_email: 0, ...messages },
  },
});

describe('maintenance screen', () => {
  afterEach(() => vi.useRealTimers());

  // Missing data never counts as an end: without a record, or with status 1 and no selected
  // system, the answer is false. It takes an explicit 0 in the status or in driver_app to give
  // true.
  it.each([
    ['status 0', { maintenance_mode: { maintenance_status: 0 } }, true],
    [
      'only the other app',
      { maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { driver_app: 0 } } },
      true,
    ],
    ['still on for this app', on(), false],
    ['no selected system', { maintenance_mode: { maintenance_status: 1 } }, false],
    ['no maintenance record', { maintenance_mode: null }, false],
  ])('ends when: %s → %s', (_n, patch, ended) => {
    expect(maintenanceEnded(config(patch))).toBe(ended);
  });

  it('builds contact links only from real values', () => {
    // Outer spaces go, inner ones stay.
    expect(contactLink('tel:', ' +55 11 4004-0000 ')).toBe('tel:+55 11 4004-0000');
    expect(contactLink('mailto:', '')).toBeUndefined();
    expect(contactLink('tel:', undefined)).toBeUndefined();
  });

  it('shows only the picture without texts or contacts', async () => {
    const core = setupCore();
    // Both contact flags are 0 and no texts are given, so nothing but the picture is left to draw.
    await loadConfig(core, on());
    const { container } = render(<MaintenanceScreen />);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.textContent).toBe('');
  });

  it('with a body and the phone: body, dotted line, the question and the phone, no e-mail', async () => {
    const core = setupCore();
    await loadConfig(core, {
      ...on({ business_number: 1, message_body: 'Voltamos logo.' }),
      business_support_phone: '+55 11 4004-0000',
      business_support_email: 'suporte@kavuro.example',
    });
    const { container } = render(<MaintenanceScreen />);
    expect(screen.getByText('Voltamos logo.')).toBeInTheDocument();
    expect(container.querySelector('.dotted-line')).not.toBeNull();
    expect(screen.getByText('any_query_feel_free_to_call')).toBeInTheDocument();
    // The phone is a button because its value gives a link; pressing it must launch that link with
    // the tel: scheme.
    screen.getByRole('button', { name: '+55 11 4004-0000' }).click();
    expect(core.platform.urlLauncher.launched).toEqual(['tel:+55 11 4004-0000']);
    // The address is configured, but business_email is still 0, and the flag decides.
    expect(screen.queryByText('suporte@kavuro.example')).toBeNull();
  });

  it('on return to the app, stays while maintenance is on and runs the sign-in road once it ends', async () => {
    // Installed before anything is loaded or rendered, so the 200 ms waits below pass on the fake
    // clock.
    useFakeClock();
    const core = setupCore();
    await loadConfig(core, { ...on(), driver_login_options: { manual_login: 1 } });
    void Nav.offAll('MaintenanceScreen');
    const { unmount } = render(<MaintenanceScreen />);
    core.platform.lifecycle.emit('resumed');
    // Loading the configuration was the first request, so the resume makes the second.
    await core.requested('/api/driver/configuration', 2);
    // Long enough for the start-up routing's wait, had it started.
    await vi.advanceTimersByTimeAsync(200);
    expect(Nav.currentRoute).toBe('MaintenanceScreen');

    // From here the server reports status 0, while the screen still holds the older configuration
    // until the next resume fetches again.
    core.replies.set(
      '/api/driver/configuration',
      new Response(
        200,
        'OK',
        configJson({
          maintenance_mode: { maintenance_status: 0 },
          driver_login_options: { manual_login: 1 },
        }),
      ),
    );
    core.platform.lifecycle.emit('resumed');
    await core.requested('/api/driver/configuration', 3);
    await vi.advanceTimersByTimeAsync(200);
    // The setup stores no token, so the start-up routing ends at the sign-in and not at the
    // dashboard.
    expect(Nav.currentRoute).toBe('SignInScreen');

    // Once the screen is gone, returning to the app fetches nothing on its account.
    unmount();
    // Counted after unmounting, so any further request would have to come from a listener left
    // behind.
    const fetches = core.requests.length;
    core.platform.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(200);
    expect(core.requests.length).toBe(fetches);
  });

  it('on return to the app, an unreadable configuration keeps the screen and rejects nothing unhandled', async () => {
    const core = setupCore();
    await loadConfig(core, on());
    void Nav.offAll('MaintenanceScreen');
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    // Node reports unhandled rejections on the process, so the listener is in place before the
    // screen can cause one.
    process.on('unhandledRejection', record);
    try {
      render(<MaintenanceScreen />);
      // A plain text where the configuration object is expected: the request succeeds, but reading
      // the body fails.
      core.replies.set('/api/driver/configuration', new Response(200, 'OK', 'em manutenção'));
      core.platform.lifecycle.emit('resumed');
      // The recorded error shows that the catch branch has run, so the checks below look at the
      // state after the failure.
      await waitFor(() => expect(core.platform.crash.errors).toHaveLength(1));
      // Unhandled rejections are reported after the microtasks of the turn that made them.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).toEqual([]);
      expect(core.platform.crash.errors[0].reason).toBe('configuration unreadable');
      expect(Nav.currentRoute).toBe('MaintenanceScreen');
      expect(screen.getByTestId('maintenance-screen')).toBeInTheDocument();
    } finally {
      // Taken off even when an expectation throws, so later tests do not inherit the listener.
      process.off('unhandledRejection', record);
    }
  });
});
