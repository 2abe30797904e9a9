/*
 * Exercises the identity step: its refusals, the extra documents field, the route taken after it,
 * and the photo pickers. The config given to openIdentity decides which later steps exist, so the
 * routing table varies that config and keeps the identity answers valid. Replies, picked files and
 * requests are set or read on the core it returns. A fake answer has to be in place before the
 * press or tap that consumes it.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Response } from '../../../data/response';
import { Nav } from '../../../helper/navigation';
import { fakePickedFile } from '../../../platform/pickers.fake';
import {
  block,
  bottomButton,
  extraField,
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

/**
 * One field from each of three groups. The documents field is the one this step shows and checks;
 * the other two are there to prove they do not block it.
 */
const { driver, documents, vehicle } = extraField;
/**
 * Marks the table rows that end in a request instead of a route; the test compares against it to
 * choose what to wait for.
 */
const submission = 'the submission';

/**
 * Stacks the two earlier steps below this one, as in a real registration, and waits for the last.
 * Their inputs stay empty, which is harmless because the step checks just its own.
 */
async function openIdentity(config: Record<string, unknown> = {}) {
  const core = await setupSignUp(config);
  void Nav.to('SignUpScreen');
  void Nav.to('AdditionalSignUpScreen1');
  void Nav.to('AdditionalSignUpScreen2');
  await onTop('AdditionalSignUpScreen2');
  return core;
}

describe('AdditionalSignUpScreen2', () => {
  it.each(identityRefusals)(
    '%s is refused with %s, the focus on %s',
    async (_case, message, focus, typed) => {
      const user = userEvent.setup();
      const core = await openIdentity();
      await typeIdentity(user, core.auth, typed);
      await pressNext(user);
      expect(snack()).toBe(message);
      // The refusal moved no focus to an input, so it must still be on the bottom button.
      if (focus !== 'unchanged') expect(identityInputs[focus]()).toHaveFocus();
      else expect(bottomButton()).toHaveFocus();
      expect(Nav.currentRoute).toBe('AdditionalSignUpScreen2');
    },
  );

  it('labels the identity row as a CPF; the type sent stays the controller\'s "nid"', async () => {
    const core = await openIdentity();
    expect(topScreen().getByTestId('identity-type-row')).toHaveTextContent('cpf');
    expect(topScreen().queryByText('driving_license')).toBeNull();
    expect(core.auth.selectedIdentityType).toBe('nid');
  });

  it('with the block, an empty required documents field stops the step with its title', async () => {
    const user = userEvent.setup();
    const core = await openIdentity(registration([driver, documents, vehicle]));
    expect(topScreen().getByTestId('extra-fields')).toHaveTextContent('cadastro_dados_da_cnh');
    // Valid identity answers come first because the documents field is checked after them;
    // otherwise an identity message would appear instead.
    await typeIdentity(user, core.auth, validIdentity);
    await pressNext(user);
    // The message joins the title of the field with the is_required key, so the driver learns
    // which extra field is empty.
    expect(snack()).toBe('Número da CNH is_required');
    expect(Nav.currentRoute).toBe('AdditionalSignUpScreen2');
    // The driver's and the vehicle's fields are not this step's.
    typeExtra(core.auth, documents.id, '12345678900');
    await pressNext(user);
    await onTop('SignUpVehicleScreen');
  });

  it.each<[string, string, string, Record<string, unknown>]>([
    [
      'the block with a vehicle step',
      'next',
      'SignUpVehicleScreen',
      registration([driver, documents, vehicle]),
    ],
    [
      'the block, no vehicle step',
      'next',
      'AdditionalSignUpScreen3',
      registration([driver, documents, vehicle], { ...block, veiculo_no_cadastro: false }),
    ],
    ['the block, documents fields only', 'submit', submission, registration([documents])],
    // Without the block the empty documents field is left to the last step.
    ['no block, extra fields', 'next', 'AdditionalSignUpScreen3', registration([documents], null)],
    ['no block, no extra fields', 'submit', submission, registration(null, null)],
  ])('with %s the button reads %s and leads to %s', async (_case, label, next, config) => {
    const user = userEvent.setup();
    const core = await openIdentity(config);
    // A failed reply lets the submitting rows prove that the request went out without the flow
    // leaving this screen. It is set for all rows, but those that navigate do not reach it.
    core.replies.set('/api/driver/auth/registration', new Response(500, 'Error', { message: 'falhou' }));
    expect(bottomButton()).toHaveTextContent(label);
    await typeIdentity(user, core.auth, validIdentity);
    // The documents field is filled when the block is present, where it would stop the step. In
    // the "no block, extra fields" row it stays empty and the step must still go on.
    if (config.cadastro_motorista !== null) typeExtra(core.auth, documents.id, '12345678900');
    await pressNext(user);
    if (next !== submission) {
      await onTop(next);
    } else {
      await core.requested('/api/driver/auth/registration');
      // The snack shows the server's own message, which proves that the reply was handled before
      // the route is checked.
      await waitFor(() => expect(snack()).toBe('falhou'));
      expect(Nav.currentRoute).toBe('AdditionalSignUpScreen2');
    }
  });

  it('holds two document photos at most: the add tile goes after the second and comes back after a delete', async () => {
    const user = userEvent.setup();
    const core = await openIdentity();
    // Looks the photo area up again at each call, since its tiles change as photos come and go.
    const box = () => within(topScreen().getByTestId('identity-images'));
    for (const [count, name] of [
      [1, 'frente.png'],
      [2, 'verso.png'],
    ] as const) {
      // The file must be set before the gallery is tapped, because the fake picker hands out
      // whatever is there at that moment.
      core.platform.pickers.nextImage = fakePickedFile(name, name, 'image/png');
      await user.click(box().getByTestId('identity-image-add'));
      await user.click(await screen.findByTestId('image-source-gallery'));
      // Waits for the photo to arrive before the next round, which needs the add tile again.
      await waitFor(() => expect(box().getAllByTestId('identity-image')).toHaveLength(count));
    }
    expect(box().queryByTestId('identity-image-add')).toBeNull();
    // Index 0 is frente.png, the first one added, so verso.png must be what remains. With one
    // photo left of two, the add tile returns.
    await user.click(box().getAllByRole('button', { name: 'remove_image' })[0]);
    expect(box().getAllByTestId('identity-image')).toHaveLength(1);
    expect(core.auth.identityImages.map((image) => image.name)).toEqual(['verso.png']);
    expect(box().getByTestId('identity-image-add')).toBeVisible();
  });

  it('the camera badge picks the profile photo', async () => {
    const user = userEvent.setup();
    const core = await openIdentity();
    core.platform.pickers.nextImage = fakePickedFile('eu.jpg', 'e', 'image/jpeg');
    await user.click(topScreen().getByTestId('profile-image-badge'));
    await user.click(await screen.findByTestId('image-source-camera'));
    await waitFor(() => expect(core.auth.profileImage?.name).toBe('eu.jpg'));
    // Comparing the whole list also proves that the picker ran once and with the camera as its
    // source.
    expect(core.platform.pickers.calls).toEqual([
      expect.objectContaining({ kind: 'image', source: 'camera' }),
    ]);
  });

  it('focuses the empty e-mail when it opens', async () => {
    await openIdentity();
    await waitFor(() => expect(identityInputs.email()).toHaveFocus());
  });
});
