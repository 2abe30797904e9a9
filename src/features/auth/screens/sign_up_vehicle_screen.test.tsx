/*
 * Walks the vehicle step as a driver would, on both roads: the password registration and the
 * sign-up after a code. The helper opens the earlier screens first, waits for the extra fields and
 * then opens the step, so a stored model can be put in place as if chosen before. The tests cover
 * the brand-and-model chooser, the checks behind the bottom button, and the button text, ring and
 * destination for each road. What is kept is read from the controller, and what is sent is read
 * from the recorded request.
 */
import { describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Response } from '../../../data/response';
import { Nav } from '../../../helper/navigation';
import {
  block,
  bottomButton,
  extraField,
  formFields,
  onTop,
  pressNext,
  registration,
  ringText,
  setupSignUp,
  snack,
  topScreen,
  typeExtra,
} from '../../../test/sign_up_test_support';

const { driver, vehicle, model } = extraField;
const phone = '+5521999990000';
const verifiedCode = { otp: '123456' };

/** The vehicle step over the screens of its road; `stored` is a model chosen before. */
async function openVehicle(
  config: Record<string, unknown> = registration([driver, vehicle, model]),
  options: { phone?: boolean; stored?: string } = {},
) {
  const core = await setupSignUp(config);
  if (options.phone) {
    // Nav.off and Nav.to lay out the code road's two earlier screens, while the other branch needs
    // just the first registration screen beneath.
    void Nav.off('OtpSignUpScreen1', { phone, verifiedCode });
    void Nav.to('OtpSignUpScreen2', { phone, verifiedCode });
  } else {
    void Nav.to('SignUpScreen');
  }
  // The earlier screen loads the extra fields after it is drawn. A model stored before that would
  // be wiped by the loading, so the helper waits until the fields are there.
  await waitFor(() => expect(core.auth.additionalFields.length).toBeGreaterThan(0));
  if (options.stored !== undefined) core.auth.setAdditionalFieldCheckValue(String(model.id), options.stored);
  void Nav.to('SignUpVehicleScreen', options.phone ? { phone, verifiedCode } : {});
  await onTop('SignUpVehicleScreen');
  return core;
}

const brandSelect = () => topScreen().getByRole('combobox', { name: 'vehicle_brand' });
const modelSelect = () => topScreen().queryByRole('combobox', { name: 'vehicle_model' });
/**
 * Leaves out the hidden placeholder, so the lists compared hold just what the driver can pick, in
 * display order.
 */
const options = (select: HTMLElement) =>
  [...select.querySelectorAll('option')].filter((o) => !o.hidden).map((o) => o.textContent);

describe('SignUpVehicleScreen', () => {
  it("offers the brands, then the chosen brand's models; the model's value is what is kept", async () => {
    const user = userEvent.setup();
    const core = await openVehicle();
    expect(options(brandSelect())).toEqual(['Fiat', 'Renault']);
    // No brand means no model list at all, not an empty one.
    expect(modelSelect()).toBeNull();
    await user.selectOptions(brandSelect(), 'Renault');
    expect(options(modelSelect()!)).toEqual(['Kwid', 'Mobi (Renault)']);
    await user.selectOptions(modelSelect()!, 'Kwid');
    // The value differs from the text shown: "Kwid" is displayed, "renault_kwid" is stored. The
    // brand itself is not stored.
    expect(core.auth.additionalChoices.get(String(model.id))).toBe('renault_kwid');
  });

  it.each([
    ['a stored model', 'fiat_argo', 'Fiat', 'fiat_argo'],
    // Two brands hold "fiat_mobi": the first in the list wins.
    ['a model two brands hold', 'fiat_mobi', 'Fiat', 'fiat_mobi'],
    ['a value no brand holds', 'fusca', undefined, undefined],
    ['nothing stored', '', undefined, undefined],
  ])(
    'coming back with %s preselects the brand and model found from it',
    async (_case, stored, brand, shownModel) => {
      // Passing undefined takes the default configuration with the driver, vehicle and model
      // fields; just the stored model varies.
      await openVehicle(undefined, { stored });
      const select = brandSelect() as HTMLSelectElement;
      // The brand is worked out from the stored model: "fiat_argo" leads to Fiat, while "fusca"
      // and the empty text match no brand and leave the placeholder selected.
      expect(select.selectedOptions[0]?.textContent).toBe(brand ?? 'select_brand_model');
      if (shownModel === undefined) expect(modelSelect()).toBeNull();
      else expect(modelSelect()).toHaveValue(shownModel);
    },
  );

  it('a new brand drops the chosen model, and the required model fails until one is chosen again', async () => {
    const user = userEvent.setup();
    const core = await openVehicle(undefined, { stored: 'fiat_argo' });
    // Fills the plate first, so that the refusal further down can come from the model alone.
    typeExtra(core.auth, vehicle.id, 'ABC1D23');
    await user.selectOptions(brandSelect(), 'Renault');
    // Changing the brand writes the empty text over "fiat_argo". No Renault model has that value,
    // so the second select falls back to its placeholder.
    expect(core.auth.additionalChoices.get(String(model.id))).toBe('');
    expect(modelSelect()).toHaveValue('');
    expect((modelSelect() as HTMLSelectElement).selectedOptions[0]?.textContent).toBe('select_vehicle_model');
    await pressNext(user);
    expect(snack()).toBe('Modelo is_required');
    await user.selectOptions(modelSelect()!, 'Kwid');
    await pressNext(user);
    await onTop('AdditionalSignUpScreen3');
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['a select field with brands', model, block, true],
    ['a radio field with brands', { ...model, type: 'radio' }, block, true],
    [
      'a select field without brands',
      { ...model, options: ['onix', 'argo'] },
      { ...block, marcas: [] },
      false,
    ],
    // Its text would be what is checked and sent: the chooser's answer would be lost.
    ['a text field with brands', { ...model, type: 'text' }, block, false],
  ])('%s is shown by the chooser: %s', async (_case, field, cadastro, chooser) => {
    await openVehicle(registration([vehicle, field], cadastro));
    // The two assertions are opposites: the field is drawn either by the chooser or by its own
    // input. Drawing both would give one field two places to answer.
    expect(topScreen().queryByTestId('brand-model-chooser') !== null).toBe(chooser);
    expect(topScreen().queryByTestId(`extra-field-${model.id}`) !== null).toBe(!chooser);
  });

  it('a required text model field is filled in its own input, and that is what is sent', async () => {
    const user = userEvent.setup();
    const core = await openVehicle(registration([vehicle, { ...model, type: 'text' }]));
    // A failing reply is enough here, since the test reads the form that was sent and not what
    // follows it.
    core.replies.set('/api/driver/auth/registration', new Response(500, 'Error', { message: 'falhou' }));
    typeExtra(core.auth, vehicle.id, 'ABC1D23');
    await pressNext(user);
    expect(snack()).toBe('Modelo is_required');
    await user.type(topScreen().getByRole('textbox', { name: 'modelo_do_veiculo' }), 'Onix 1.0');
    await pressNext(user);
    const sent = await core.requested('/api/driver/auth/registration');
    // The form names the field by its title inside "additional_data", not by its id.
    expect(formFields(sent)['additional_data[modelo_do_veiculo]']).toBe('Onix 1.0');
  });

  it('stops on an empty required vehicle field, but not on the fields of other groups', async () => {
    const user = userEvent.setup();
    // The driver field stays empty throughout. The step checks the vehicle group alone, so that
    // gap must not stop "next".
    const core = await openVehicle(registration([driver, vehicle]));
    await pressNext(user);
    expect(snack()).toBe('Placa is_required');
    expect(Nav.currentRoute).toBe('SignUpVehicleScreen');
    typeExtra(core.auth, vehicle.id, 'ABC1D23');
    await pressNext(user);
    await onTop('AdditionalSignUpScreen3');
  });

  it.each([
    [
      'no phone, driver fields',
      registration([driver, vehicle]),
      false,
      'next',
      '4/5',
      'AdditionalSignUpScreen3',
    ],
    [
      'no phone, no driver fields',
      registration([vehicle]),
      false,
      'submit',
      '4/4',
      '/api/driver/auth/registration',
    ],
    // The sign-up after a code asked for the driver's fields before.
    [
      'a phone, driver fields',
      registration([driver, vehicle]),
      true,
      'submit',
      '3/3',
      '/api/driver/auth/registration-from-otp',
    ],
  ])(
    'with %s: the button, the ring and where it leads',
    async (_case, config, withPhone, label, ring, next) => {
      // The last column is either a route or a request path, and the leading slash tells them
      // apart. The reply set for it plays no part in the first row, where the button opens a
      // screen instead of sending anything.
      const user = userEvent.setup();
      const core = await openVehicle(config, { phone: withPhone });
      core.replies.set(next, new Response(500, 'Error', { message: 'falhou' }));
      expect(bottomButton()).toHaveTextContent(label);
      // Without a phone this is step 4, out of 5 when a driver step follows and out of 4 when none
      // does. With a phone it is the third and last of 3, whatever the driver group holds.
      expect(ringText()).toBe(ring);
      typeExtra(core.auth, vehicle.id, 'ABC1D23');
      // On the code road the driver's fields belong to an earlier screen, which the helper passes
      // without filling in, so the answer is put in directly.
      if (withPhone) typeExtra(core.auth, driver.id, 'sim');
      await pressNext(user);
      if (next.startsWith('/')) {
        await core.requested(next);
        await waitFor(() => expect(snack()).toBe('falhou'));
        // A refused registration leaves the driver on this step with the server's message, ready
        // to try again.
        expect(Nav.currentRoute).toBe('SignUpVehicleScreen');
      } else {
        await onTop(next);
      }
    },
  );

  it.each([
    [true, 'cadastro_seu_veiculo_obrigatorio'],
    [false, 'cadastro_seu_veiculo_opcional'],
  ])('with the vehicle required %s the line reads %s', async (required, line) => {
    // The flag changes the line of text; the plate field's own required mark is a separate
    // setting.
    await openVehicle(registration([vehicle], { ...block, veiculo_obrigatorio: required }));
    expect(topScreen().getByText(line)).toBeVisible();
  });
});
