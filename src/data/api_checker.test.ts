/*
 * Runs refused replies through the checker and pins its two ways out: an error message on the
 * snackbar, or for a 401 the end of the session and the sign-in screen. `checkApi` returns
 * nothing, so the outcome is read from the shared `overlays` and `Nav` and from the fakes held by
 * the core. Each test calls `setupCore` first, because `checkApi` throws while its ports are not
 * configured. Replies built by hand carry no recorded token; the stale-token test fetches its
 * replies through `core.api` to get one.
 */
import { describe, expect, it } from 'vitest';
import { ApiChecker } from './api_checker';
import { Response } from './response';
import { overlays } from '../helper/overlay';
import { Nav } from '../helper/navigation';
import { loadConfig, setupCore } from '../test/core_harness';

describe('ApiChecker.checkApi', () => {
  it.each([
    ['no connection', new Response(1, 'connection_to_api_server_failed'), 'connection_to_api_server_failed'],
    ['a refusal with its message', new Response(422, 'Telefone inválido', {}), 'Telefone inválido'],
    [
      '403: the first error wins over the message',
      new Response(403, 'Forbidden', {
        errors: [{ code: 'a', message: 'Primeiro erro' }],
        message: 'Mensagem',
      }),
      'Primeiro erro',
    ],
    [
      '403: empty error list falls to the message',
      new Response(403, 'Forbidden', { errors: [], message: 'Mensagem' }),
      'Mensagem',
    ],
    ['403 that is not an object: the status text', new Response(403, 'Forbidden', 'proibido'), 'Forbidden'],
    ['403 with nothing to show', new Response(403, undefined, {}), 'something_went_wrong'],
    ['a reply without a status text', new Response(500, undefined, {}), 'something_went_wrong'],
  ])('%s', (_name, response, shown) => {
    setupCore();
    ApiChecker.checkApi(response);
    expect(overlays.snackbar?.message).toBe(shown);
    expect(overlays.snackbar?.isError).toBe(true);
    expect(overlays.snackbar?.seconds).toBe(3);
  });

  it('401 clears the stored state, the remembered password, and goes to the configured sign-in silently', async () => {
    const core = setupCore({
      prefs: { zoneId: 'z', language_code: 'pt-br', theme: true },
      secure: { token: 'abc', user_password: 'segredo', biometric_auth: 'x' },
    });
    await loadConfig(core, { driver_login_options: { manual_login: 1, otp_login: 1, biometric_login: 0 } });
    // Made by hand, so `sentTokenOf` answers undefined, the token comparison is skipped and the
    // session ends.
    ApiChecker.checkApi(new Response(401, 'Unauthorized', { message: 'Unauthenticated.' }));
    // No later request may carry the ended login, not even one started before the store is cleared.
    expect(core.api.headers.Authorization).toBe('Bearer ');
    // Nothing is awaited after `checkApi`, so the clearing must reach the fakes within the same
    // turn.
    expect(core.platform.secureStore.values.has('token')).toBe(false);
    expect(core.platform.preferences.getKeys()).toEqual([]);
    expect(core.platform.secureStore.values.has('user_password')).toBe(false);
    expect(core.platform.secureStore.values.get('biometric_auth')).toBe('x');
    expect(Nav.currentRoute).toBe('SignInScreen');
    expect(overlays.snackbar).toBeNull();
  });

  it('a 401 to a request sent with an older token changes nothing; one with the current token ends the session', async () => {
    const core = setupCore({ secure: { token: 'old' } });
    await loadConfig(core);
    core.replies.set('/api/driver/info', new Response(401, 'Unauthorized', { message: 'Unauthenticated.' }));
    const late = await core.api.getData('/api/driver/info');
    // The driver signs in again before the old refusal is handled.
    core.api.updateHeader('new', 'pt-br', '');
    void core.session.signIn('new');
    // `late` was sent with 'old' while the session now holds 'new', so the checker returns before
    // `session.end` and no screen opens.
    ApiChecker.checkApi(late);
    expect([core.session.isSignedIn, core.session.token, Nav.stack]).toEqual([true, 'new', []]);

    // Sent after `updateHeader`, this request carries 'new', which equals the session's token, so
    // the same 401 now counts.
    ApiChecker.checkApi(await core.api.getData('/api/driver/info'));
    expect(core.session.isSignedIn).toBe(false);
    expect(Nav.currentRoute).toBe('SignInScreen');
  });
});
