/*
 * Drives a whole sign-in and logout through the real navigator and sign-in screen, with prepared
 * replies in place of the server. It follows the token from the login reply into secure storage
 * and out again, then checks that the remembered phone and password outlive the session.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorView } from '../../../common_widgets/navigator_view';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { Response } from '../../../data/response';
import { Nav, provideScreen } from '../../../helper/navigation';
import { setupAuth } from '../../../test/auth_harness';
import { SignInScreen } from './sign_in_screen';

/**
 * Wraps the payload in the message and data envelope; a reply whose payload does not matter
 * carries null.
 */
const ok = (data: unknown = null) => new Response(200, 'OK', { message: 'ok', data });

describe('the sign-in road through the navigator', () => {
  it('signs in with remember-me, and after a logout the sign-in screen shows the remembered sign-in', async () => {
    const user = userEvent.setup();
    const core = await setupAuth();
    // The screen is provided under its route name before the navigator is asked to open it.
    provideScreen('SignInScreen', SignInScreen);
    core.replies.set('/api/driver/auth/login', ok({ token: 'tok-1' }));
    core.replies.set('/api/driver/update/fcm-token', ok());
    core.replies.set('/api/user/logout', ok());
    void Nav.offAll('SignInScreen');
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );

    await user.click(await screen.findByRole('checkbox', { name: 'remember' }));
    await user.type(screen.getByRole('textbox', { name: 'enter_your_phone' }), '11987654321');
    await user.type(screen.getByLabelText('enter_your_password'), 'segredo 123');
    await user.click(screen.getByRole('button', { name: 'login' }));
    // Comparing the whole stack proves that sign-in replaced the sign-in screen; had it only been
    // covered, two names would be listed.
    await waitFor(() => expect(Nav.stack.map((e) => e.name)).toEqual(['AccessLocationScreen']));
    expect(core.platform.secureStore.values.get('token')).toBe('tok-1');

    // The profile menu's logout, confirmed.
    await core.auth.logOut();
    await waitFor(() => expect(Nav.stack.map((e) => e.name)).toEqual(['SignInScreen']));
    // Queries are confined to this route's element, so a match elsewhere in the document cannot
    // satisfy them.
    const signIn = within(document.querySelector<HTMLElement>('[data-route="SignInScreen"]')!);
    expect(signIn.getByRole('textbox', { name: 'enter_your_phone' })).toHaveValue('11987654321');
    // The phone is expected at once, but the password is waited for, since it may arrive after the
    // first drawing.
    await waitFor(() => expect(signIn.getByLabelText('enter_your_password')).toHaveValue('segredo 123'));
    expect(signIn.getByRole('checkbox', { name: 'remember' })).toHaveAttribute('aria-checked', 'true');
    // Logout drops the session and keeps the remembered sign-in: tok-1 has left both the store and
    // the request header, while phone and password are still filled in.
    expect(core.platform.secureStore.values.has('token')).toBe(false);
    expect(core.api.headers.Authorization).toBe('Bearer ');
  });
});
