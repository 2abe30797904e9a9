/*
 * Walks the multi-step password registration through real navigation, under configurations that
 * add or drop steps. The table tests open the screens directly and compare the progress ring and
 * button with the configured steps. The long test fills each step in order, reads the one request
 * sent at the end, then goes back to see that the inputs were kept. This works because the steps
 * share one auth controller, which the last test also uses to put every final step into its
 * loading state.
 */
import { describe, expect, it } from 'vitest';
import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { Nav } from '../../../helper/navigation';
import {
  bottomButton,
  extraField,
  block,
  fillBasicInfo,
  formFields,
  onTop,
  pressNext,
  registration,
  ringText,
  setupSignUp,
  topScreen,
  typeExtra,
  typeIdentity,
  validIdentity,
} from '../../../test/sign_up_test_support';

const { driver, documents, vehicle } = extraField;
/**
 * A copy of the block with only the vehicle step switched off; the shared block stays unchanged
 * for the other cases.
 */
const noVehicleStep = { ...block, veiculo_no_cadastro: false };

/** The stack from the sign-up screen to `last`, each screen opened on top of the one before. */
const road = ['SignUpScreen', 'AdditionalSignUpScreen1', 'AdditionalSignUpScreen2'] as const;

describe('the password registration road', () => {
  // Each row holds a title, the configuration, the later screens with their ring texts, the rings
  // of the first three screens, and the second step's button text. Three screens are fixed, and
  // vehicle and driver fields can add one each: the first row has both, so 3 + 2 gives "4/5" and
  // "5/5". Document fields add no step, which is why that row ends at "3/3".
  it.each([
    [
      'the block with a vehicle step and driver fields',
      registration([driver, documents, vehicle]),
      { SignUpVehicleScreen: '4/5', AdditionalSignUpScreen3: '5/5' },
      ['1/5', '2/5', '3/5'],
      'next',
    ],
    [
      'the block, driver fields, the vehicle step off',
      registration([driver, vehicle], noVehicleStep),
      { AdditionalSignUpScreen3: '4/4' },
      ['1/4', '2/4', '3/4'],
      'next',
    ],
    [
      'the block with a vehicle step, no driver fields',
      registration([vehicle]),
      { SignUpVehicleScreen: '4/4' },
      ['1/4', '2/4', '3/4'],
      'next',
    ],
    ['the block with neither', registration([documents]), {}, ['1/3', '2/3', '3/3'], 'submit'],
    [
      'no block, extra fields configured',
      registration([driver, vehicle], null),
      { AdditionalSignUpScreen3: '4_of_44' },
      ['1_of_44', '2_of_44', '3_of_44'],
      'next',
    ],
    ['no block, no extra fields', registration(null, null), {}, ['1_of_33', '2_of_33', '3_of_33'], 'submit'],
  ])('with %s, the rings along the road', async (_case, config, later, rings, secondStepButton) => {
    await setupSignUp(config);
    // The index ties each screen of the road to its expected ring, so both lists must keep the
    // same order.
    for (const [i, name] of road.entries()) {
      void Nav.to(name);
      await onTop(name);
      expect(ringText()).toBe(rings[i]);
    }
    // The third screen is on top now. Its button says "submit" when no step follows and "next"
    // when one does.
    expect(bottomButton()).toHaveTextContent(secondStepButton);
    for (const [name, ring] of Object.entries(later)) {
      // Object.entries widens the keys to string, so the cast is only there to satisfy the type of
      // Nav.to; the name may equally be SignUpVehicleScreen.
      void Nav.to(name as 'AdditionalSignUpScreen3');
      await onTop(name);
      expect(ringText()).toBe(ring);
    }
  });

  // The ring's value is the share of steps reached. With three steps the third gives 1; with four
  // it gives 0.75, leaving the last quarter for the driver fields.
  it.each([
    ['without extra fields', registration(null, null), ['0.33', '0.66', '1']],
    ['with extra fields and no block', registration([driver], null), ['0.25', '0.5', '0.75']],
  ])('%s the ring follows the step texts', async (_case, config, progress) => {
    await setupSignUp(config);
    for (const [i, name] of road.entries()) {
      void Nav.to(name);
      await onTop(name);
      expect(topScreen().getByTestId('sign-up-ring')).toHaveAttribute('aria-valuenow', progress[i]);
    }
  });

  it('goes through every step to the registration request, and back shows what was typed', async () => {
    const user = userEvent.setup();
    const core = await setupSignUp(registration([driver, documents, vehicle]));
    // The refusal keeps the driver on the last step, which the second half of the test needs in
    // order to walk back through the screens.
    core.replies.set('/api/driver/auth/registration', new Response(422, 'Unprocessable', { message: 'não' }));
    void Nav.to('SignUpScreen');
    await onTop('SignUpScreen');
    await pressNext(user);
    await onTop('AdditionalSignUpScreen1');
    await fillBasicInfo(user);
    await pressNext(user);
    await onTop('AdditionalSignUpScreen2');
    await typeIdentity(user, core.auth, validIdentity);
    // Document fields are filled on the identity step, before moving on; vehicle and driver fields
    // each have their own screen later.
    typeExtra(core.auth, documents.id, '12345678900');
    await pressNext(user);
    await onTop('SignUpVehicleScreen');
    typeExtra(core.auth, vehicle.id, 'ABC1D23');
    await pressNext(user);
    await onTop('AdditionalSignUpScreen3');
    typeExtra(core.auth, driver.id, 'sim');
    await pressNext(user);

    const sent = await core.requested('/api/driver/auth/registration');
    // Only the listed fields are compared, so others may be sent too. Values entered on four
    // different screens must meet in this one request. The phone, shown as (11) 98765-1234, is
    // sent as the dial code plus bare digits, and the CPF loses its dots and dash.
    expect(formFields(sent)).toEqual(
      expect.objectContaining({
        'additional_data[cnh_com_ear]': 'sim',
        'additional_data[numero_da_cnh]': '12345678900',
        'additional_data[placa_do_veiculo]': 'ABC1D23',
        first_name: 'Ana',
        phone: '+5511987651234',
        email: 'ana@kavuro.example',
        identification_type: 'nid',
        identification_number: '52998224725',
        // jsdom's form data loses the file names on the way; the part itself is there.
        'identity_images[]': expect.any(String),
      }),
    );
    // A refused registration leaves the driver on the step, and every step keeps its inputs.
    await waitFor(() => expect(bottomButton()).toBeVisible());
    expect(Nav.currentRoute).toBe('AdditionalSignUpScreen3');
    // The names are in the order that back uncovers them: from the driver fields to the vehicle,
    // then to the identity step.
    for (const name of ['SignUpVehicleScreen', 'AdditionalSignUpScreen2']) {
      await user.click(topScreen().getByTestId('sign-up-back'));
      await onTop(name);
    }
    expect(topScreen().getByRole('textbox', { name: 'enter_your_email' })).toHaveValue('ana@kavuro.example');
    expect(topScreen().getByRole('textbox', { name: 'enter_your_cpf' })).toHaveValue('529.982.247-25');
    await user.click(topScreen().getByTestId('sign-up-back'));
    const first = await onTop('AdditionalSignUpScreen1');
    expect(first.getByRole('textbox', { name: 'enter_your_first_name' })).toHaveValue('Ana');
    expect(first.getByRole('textbox', { name: 'enter_your_phone' })).toHaveValue('(11) 98765-1234');
    expect(first.getByRole('combobox', { name: 'gender' })).toHaveValue('female');
    expect(first.getByLabelText('password_hint')).toHaveValue('segredo123');
    // Going forward again finds the identity step as it was left.
    await pressNext(user);
    const identity = await onTop('AdditionalSignUpScreen2');
    // Exactly one image shows that the earlier choice was neither lost nor added a second time.
    expect(identity.getAllByTestId('identity-image')).toHaveLength(1);
  });

  // These are the three screens that can be the last step, depending on the configuration, and so
  // the ones from which the registration may be sent.
  it.each(['AdditionalSignUpScreen2', 'SignUpVehicleScreen', 'AdditionalSignUpScreen3'] as const)(
    '%s shows the spinner in place of its button while the registration is sent',
    async (name) => {
      const core = await setupSignUp(registration([driver, vehicle]));
      void Nav.to('SignUpScreen');
      void Nav.to(name);
      await onTop(name);
      expect(bottomButton()).toBeVisible();
      runInAction(() => (core.auth.isLoading = true));
      // The helper gives null while the spinner stands in for the button.
      await waitFor(() => expect(bottomButton()).toBeNull());
      expect(within(topScreen().getByTestId('sign-up-bottom')).getByRole('progressbar')).toBeVisible();
      runInAction(() => (core.auth.isLoading = false));
      // Once loading ends the button must come back, or a refused registration could not be sent
      // again.
      await waitFor(() => expect(bottomButton()).toBeVisible());
    },
  );
});
