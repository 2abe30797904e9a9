/*
 * Tests the sign-in with a stored identity by faking the secure storage, the saved credential and
 * the biometric prompt. openBiometricLogin prepares all three and places the screen above
 * SignInScreen. The cases then look at what was sent, how often the prompt appeared and where the
 * stack ended.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { Nav } from '../../../helper/navigation';
import { setupAuth } from '../../../test/auth_harness';
import { encodeSecureValue } from '../domain/repositories/secure_value_codec';
import { renderScreen } from '../../../test/auth_screen_test_support';
import { BiometricLoginScreen } from './biometric_login_screen';

const loginUri = '/api/driver/auth/login';

/**
 * The stored values are encoded the way the app's storage codec expects, while the password sits
 * apart in the credentials. It holds spaces and an accented letter, so the login body shows
 * whether it arrives unchanged.
 */
async function openBiometricLogin() {
  const core = await setupAuth({
    secure: {
      biometric_auth: encodeSecureValue('true'),
      country_code: encodeSecureValue('+55'),
      user_number: encodeSecureValue('11987654321'),
    },
    credentials: { biometric_pin: 'senha com espaço' },
  });
  void Nav.offAll('SignInScreen');
  void Nav.to('BiometricLoginScreen');
  renderScreen(<BiometricLoginScreen />);
  return core;
}

describe('BiometricLoginScreen', () => {
  it('the round button signs in with the stored identity once the prompt passes', async () => {
    const user = userEvent.setup();
    const core = await openBiometricLogin();
    // A refused login is enough here, as the case looks at the request and not at what follows a
    // successful one.
    core.replies.set(loginUri, new Response(403, 'Forbidden', { message: 'Senha incorreta.' }));
    await user.click(screen.getByRole('button', { name: 'biometric_login' }));
    // The dial code and the number are stored apart and sent joined: +55 and 11987654321 become
    // +5511987654321.
    await waitFor(() =>
      expect(core.requests.find((r) => r.uri === loginUri)?.body).toEqual({
        phone_or_email: '+5511987654321',
        password: 'senha com espaço',
      }),
    );
    expect(core.platform.biometrics.prompts).toHaveLength(1);
  });

  it('a cancelled prompt leaves the driver on the screen with nothing sent', async () => {
    const user = userEvent.setup();
    const core = await openBiometricLogin();
    // One queued answer, a refusal, for the single prompt this case expects.
    core.platform.biometrics.answers = [false];
    await user.click(screen.getByRole('button', { name: 'biometric_login' }));
    // Waiting for the prompt comes first; before it, the absence of a login request would prove
    // nothing.
    await waitFor(() => expect(core.platform.biometrics.prompts).toHaveLength(1));
    expect(core.requests.filter((r) => r.uri === loginUri)).toHaveLength(0);
    expect(Nav.currentRoute).toBe('BiometricLoginScreen');
  });

  it('covers the screen with the loader while the sign-in runs', async () => {
    const core = await openBiometricLogin();
    expect(screen.queryByTestId('loader')).toBeNull();
    // Sets the observable directly, so the loader is tested without a running request. runInAction
    // keeps the change inside a MobX action.
    runInAction(() => (core.auth.isLoading = true));
    expect(await screen.findByTestId('loader')).toBeVisible();
  });

  it('the top bar goes back one screen', async () => {
    const user = userEvent.setup();
    await openBiometricLogin();
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(Nav.stack.map((e) => e.name)).toEqual(['SignInScreen']);
  });
});
