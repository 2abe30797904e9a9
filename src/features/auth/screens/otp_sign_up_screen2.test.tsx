/*
 * Tests the second step of the sign-up after a code, where identity and extra fields are checked
 * and the registration is either sent or handed on to the vehicle step. The configuration given to
 * the helper decides which of these happens: whether the registration block exists, whether it
 * asks for a vehicle and which extra fields there are. Tests fill the inputs through shared
 * helpers, press the bottom button, then look at the snack message, the recorded requests and the
 * navigation stack.
 */
import { describe, expect, it } from 'vitest';
import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { Nav } from '../../../helper/navigation';
import {
  block,
  bottomButton,
  extraField,
  formFields,
  identityInputs,
  identityRefusals,
  onTop,
  pressNext,
  registration,
  setupSignUp,
  snack,
  topScreen,
  typeExtra,
  typeIdentity,
  validIdentity,
} from '../../../test/sign_up_test_support';

const { driver, driverOptional, documents, vehicle } = extraField;
const phone = '+5521999990000';
const verifiedCode = { otp: '123456' };
/**
 * A copy of the block with the vehicle question off, which makes this screen the last step: its
 * button reads "submit" and sends the registration.
 */
const noVehicleStep = { ...block, veiculo_no_cadastro: false };

/**
 * The first screen is opened underneath because its mount effect loads the extra fields with the
 * optional driver ones left out; the second screen only reads what was loaded. By default there is
 * one driver field and no vehicle step.
 */
async function openOtpIdentity(config: Record<string, unknown> = registration([driver], noVehicleStep)) {
  const core = await setupSignUp(config);
  void Nav.off('OtpSignUpScreen1', { phone, verifiedCode });
  void Nav.to('OtpSignUpScreen2', { phone, verifiedCode });
  await onTop('OtpSignUpScreen2');
  return core;
}

const headings = () =>
  topScreen()
    .getAllByRole('heading')
    .map((heading) => heading.textContent);

describe('OtpSignUpScreen2', () => {
  // The refusal rows are shared test data: each gives what to type, the expected message and the
  // input that must receive the focus, or "unchanged" when the pressed button keeps it.
  it.each(identityRefusals)(
    '%s is refused with %s, the focus on %s',
    async (_case, message, focus, typed) => {
      const user = userEvent.setup();
      const core = await openOtpIdentity();
      await typeIdentity(user, core.auth, typed);
      await pressNext(user);
      expect(snack()).toBe(message);
      if (focus !== 'unchanged') expect(identityInputs[focus]()).toHaveFocus();
      else expect(bottomButton()).toHaveFocus();
    },
  );

  it('with the block shows the documents and the required driver fields, and checks them in order', async () => {
    const user = userEvent.setup();
    const core = await openOtpIdentity(registration([driver, driverOptional, documents], noVehicleStep));
    expect(headings()).toEqual([
      'setup_profile',
      'provide_your_identity',
      'cadastro_dados_da_cnh',
      'provide_additional_info',
    ]);
    // Sections come back in page order, so index 0 is the documents section and index 1 the
    // driver's additional one.
    const sections = topScreen().getAllByTestId('extra-fields');
    expect(within(sections[0]).getByTestId(`extra-field-${documents.id}`)).toBeVisible();
    expect(within(sections[1]).getByTestId(`extra-field-${driver.id}`)).toBeVisible();
    // An optional driver field is not part of this road.
    expect(topScreen().queryByTestId(`extra-field-${driverOptional.id}`)).toBeNull();
    expect(bottomButton()).toHaveTextContent('submit');

    await typeIdentity(user, core.auth, validIdentity);
    await pressNext(user);
    // With the identity valid, both extra fields are still empty. The driver field is reported
    // first although the documents stand higher on the page, which matches the order in which the
    // fields are configured, not the order of the sections.
    expect(snack()).toBe('EAR is_required');
    // Filling the first missing field moves the refusal on to the next one, so a single press
    // reports a single problem.
    typeExtra(core.auth, driver.id, 'sim');
    await pressNext(user);
    expect(snack()).toBe('Número da CNH is_required');
    // Neither refused press may have sent a registration.
    expect(core.requests.some((r) => r.uri === '/api/driver/auth/registration-from-otp')).toBe(false);
  });

  it('without the block shows no documents section and only the required fields, under one heading', async () => {
    // A null block switches the grouping off. The documents field then joins the driver field in
    // the one additional section instead of getting a heading of its own.
    await openOtpIdentity(registration([driver, driverOptional, documents], null));
    expect(headings()).toEqual(['setup_profile', 'provide_your_identity', 'provide_additional_info']);
    const [section] = topScreen().getAllByTestId('extra-fields');
    expect(within(section).getByTestId(`extra-field-${driver.id}`)).toBeVisible();
    expect(within(section).getByTestId(`extra-field-${documents.id}`)).toBeVisible();
    expect(topScreen().queryByTestId(`extra-field-${driverOptional.id}`)).toBeNull();
    expect(bottomButton()).toHaveTextContent('submit');
  });

  it('with the vehicle step asked reads "next" and opens it with the verified phone', async () => {
    const user = userEvent.setup();
    const core = await openOtpIdentity(registration([documents, vehicle]));
    expect(bottomButton()).toHaveTextContent('next');
    await typeIdentity(user, core.auth, validIdentity);
    // The vehicle field is left empty on purpose. With the block on, this screen checks only the
    // documentos and motorista groups, so the vehicle data does not hold the driver back here.
    typeExtra(core.auth, documents.id, '12345678900');
    await pressNext(user);
    await onTop('SignUpVehicleScreen');
    expect(Nav.current?.props).toEqual({ phone, verifiedCode });
    // The registration must wait for the vehicle step, so nothing has been sent yet; the phone and
    // code travel on in the route props.
    expect(core.requests.some((r) => r.uri === '/api/driver/auth/registration-from-otp')).toBe(false);
  });

  it('sends the sign-up with the verified phone and code, without a password, and signs the new driver in', async () => {
    const user = userEvent.setup();
    const core = await openOtpIdentity();
    core.replies.set(
      '/api/driver/auth/registration-from-otp',
      new Response(200, 'OK', { message: 'ok', data: { token: 'tok-novo' } }),
    );
    core.replies.set('/api/driver/update/fcm-token', new Response(200, 'OK', { message: 'ok' }));
    await typeIdentity(user, core.auth, validIdentity);
    typeExtra(core.auth, driver.id, 'sim');
    await pressNext(user);
    const sent = await core.requested('/api/driver/auth/registration-from-otp');
    // Other fields may be present, but these must match. The code is sent as a plain otp field,
    // each extra field is keyed as additional_data[name], and the identification number goes out
    // as bare digits although the input shows it with dots and a dash.
    expect(formFields(sent)).toEqual(
      expect.objectContaining({
        'additional_data[cnh_com_ear]': 'sim',
        phone,
        otp: '123456',
        password: '',
        email: 'ana@kavuro.example',
        identification_type: 'nid',
        identification_number: '52998224725',
      }),
    );
    // The whole stack is replaced after the sign-in, so no sign-up screen is left to go back to.
    // The token in the secure store is the one from the reply.
    await waitFor(() => expect(Nav.stack.map((entry) => entry.name)).toEqual(['AccessLocationScreen']));
    expect(core.platform.secureStore.values.get('token')).toBe('tok-novo');
  });

  it('a refused sign-up leaves the driver on the screen with every input, the button back after the spinner', async () => {
    const user = userEvent.setup();
    const core = await openOtpIdentity();
    core.replies.set(
      '/api/driver/auth/registration-from-otp',
      new Response(403, 'Forbidden', { message: 'Recusado' }),
    );
    await typeIdentity(user, core.auth, validIdentity);
    typeExtra(core.auth, driver.id, 'sim');
    await pressNext(user);
    await waitFor(() => expect(snack()).toBe('Recusado'));
    // Waited for apart from the message, because the snack can be up before the spinner has given
    // way to the button.
    await waitFor(() => expect(bottomButton()).toBeVisible());
    expect(Nav.currentRoute).toBe('OtpSignUpScreen2');
    expect(identityInputs.email()).toHaveValue('ana@kavuro.example');
    // The input keeps its masked form: the digits 52998224725 still read 529.982.247-25 after the
    // refusal.
    expect(identityInputs.cpf()).toHaveValue('529.982.247-25');
  });

  it('shows the spinner in place of the button while the sign-up is sent', async () => {
    const core = await openOtpIdentity();
    runInAction(() => (core.auth.isLoading = true));
    // The lookup gives null when the button is gone instead of throwing, so it can also prove
    // absence. The spinner is then sought inside the bottom bar only.
    await waitFor(() => expect(bottomButton()).toBeNull());
    expect(within(topScreen().getByTestId('sign-up-bottom')).getByRole('progressbar')).toBeVisible();
  });
});
