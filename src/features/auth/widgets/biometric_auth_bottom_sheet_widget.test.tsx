/*
 * Drives the biometric sheet through the real overlay helper, with a controller and platform
 * prepared by `setupAuth`. The tests cover both faces of the sheet, the settings prompt and the
 * password form, along with submitting and closing. `openSheet` fixes the enrolment state before
 * rendering, and the tests then change observable state or emit platform events while the sheet is
 * open.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { overlays, showBottomSheet } from '../../../helper/overlay';
import { setupAuth } from '../../../test/auth_harness';
import { renderScreen } from '../../../test/auth_screen_test_support';
import { BiometricAuthBottomSheetWidget } from './biometric_auth_bottom_sheet_widget';

const pinUri = '/api/driver/verify-or-set-password-for-biometric';

/**
 * Renders an empty screen first and opens the sheet over it, returning the core for state and
 * requests and the sheet element for scoped queries.
 */
async function openSheet(enrolled: boolean) {
  const core = await setupAuth({ secure: { token: 't' } });
  runInAction(() => (core.auth.availableBiometrics = enrolled ? ['fingerprint'] : []));
  // The platform's own list is emptied as well as the controller's, so both agree that nothing is
  // enrolled until a test changes it.
  if (!enrolled) core.platform.biometrics.enrolled = [];
  renderScreen(<></>);
  // Not awaited; the `findByTestId` below waits for the sheet to appear instead.
  void showBottomSheet(() => <BiometricAuthBottomSheetWidget />);
  return { core, sheet: await screen.findByTestId('biometric-auth-sheet') };
}

describe('BiometricAuthBottomSheetWidget', () => {
  it('with nothing enrolled sends the driver to the settings, and turns into the password form on return', async () => {
    const user = userEvent.setup();
    const { core, sheet } = await openSheet(false);
    expect(sheet).toHaveTextContent('please_set_up_face_id_or_fingerprint_on_your_device');
    expect(within(sheet).queryByRole('textbox')).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'go_to_setting' }));
    await waitFor(() => expect(core.platform.appSettings.opened).toBe(1));

    core.platform.biometrics.enrolled = ['face'];
    // Only the platform's list was changed by hand, so the switch to the password form depends on
    // this event bringing the change to the controller.
    core.platform.lifecycle.emit('resumed');
    expect(await within(sheet).findByLabelText('enter_your_password')).toBeVisible();
    expect(sheet).toHaveTextContent('enter_your_password_to_on_biometric_login');
  });

  it.each([
    [false, 'enter_your_password_to_on_biometric_login'],
    [true, 'enter_your_password_to_off_biometric_login'],
  ])('while biometric sign-in is %s it asks: %s', async (on, text) => {
    const { core, sheet } = await openSheet(true);
    // Set after the sheet is open, so the text has to follow the flag live instead of being right
    // only at first render.
    runInAction(() => (core.auth.isBiometricEnable = on));
    await waitFor(() => expect(sheet).toHaveTextContent(text));
  });

  it('"submit" does nothing for an empty field and sends the trimmed password otherwise', async () => {
    const user = userEvent.setup();
    const { core, sheet } = await openSheet(true);
    // In place before either click, so the empty submit is not held back by a missing reply.
    core.replies.set(pinUri, new Response(200, 'OK', { data: { verified: 1 } }));
    await user.click(within(sheet).getByRole('button', { name: 'submit' }));
    expect(core.requests.filter((r) => r.uri === pinUri)).toHaveLength(0);

    await user.type(within(sheet).getByLabelText('enter_your_password'), '  senha 1234 ');
    await user.click(within(sheet).getByRole('button', { name: 'submit' }));
    await waitFor(() => expect(overlays.overlays).toHaveLength(0));
    // Only the outer spaces go: `'  senha 1234 '` is sent as `'senha 1234'`, with the inner one
    // kept.
    expect(core.requests.find((r) => r.uri === pinUri)?.body).toEqual({ password: 'senha 1234' });
    expect(core.auth.isBiometricEnable).toBe(true);
  });

  it('the close icon closes the sheet', async () => {
    const user = userEvent.setup();
    const { sheet } = await openSheet(true);
    await user.click(within(sheet).getByRole('button', { name: 'close' }));
    expect(overlays.overlays).toHaveLength(0);
  });
});
