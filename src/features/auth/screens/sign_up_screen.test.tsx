/*
 * Opens the first registration step through Nav and checks what lets the driver go on. One table
 * unticks service tiles and reads either the refusal in the snackbar or the next route; another
 * test checks that opening the screen prepares the extra fields anew. The core is set up before
 * the navigation, so whatever a test writes in between is the state the screen finds.
 */
import { describe, expect, it } from 'vitest';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../../helper/navigation';
import {
  extraField,
  onTop,
  pressNext,
  registration,
  setupSignUp,
  snack,
  topScreen,
} from '../../../test/sign_up_test_support';

async function openSignUp(config: Record<string, unknown> = {}) {
  const core = await setupSignUp(config);
  void Nav.to('SignUpScreen');
  await onTop('SignUpScreen');
  return core;
}

describe('SignUpScreen', () => {
  it.each<[string[], string | undefined]>([
    [[], 'required_to_select_service'],
    [['ride_share'], undefined],
    [['parcel_delivery'], undefined],
    [['ride_share', 'parcel_delivery'], undefined],
  ])('with the tiles %j left ticked, "next" says %s', async (ticked, message) => {
    const user = userEvent.setup();
    const core = await openSignUp();
    // Both tiles start ticked, so a click here unticks: with [] both are clicked off, with
    // ['ride_share'] just the parcel tile is.
    for (const tile of ['ride_share', 'parcel_delivery'])
      if (!ticked.includes(tile)) await user.click(topScreen().getByRole('checkbox', { name: tile }));
    expect(core.auth.isRideService).toBe(ticked.includes('ride_share'));
    expect(core.auth.isParcelService).toBe(ticked.includes('parcel_delivery'));
    await pressNext(user);
    if (message) {
      expect(snack()).toBe(message);
      expect(Nav.currentRoute).toBe('SignUpScreen');
    } else {
      await onTop('AdditionalSignUpScreen1');
    }
  });

  it('starts the registration with every configured extra field, each with a fresh input', async () => {
    const { driver, driverOptional, documents } = extraField;
    const core = await setupSignUp(registration([driver, driverOptional, documents]));
    core.auth.loadAdditionalFields(true);
    // Leaves text in the old input, so the empty text read at the end proves that opening the
    // screen replaced it.
    core.auth.additionalTextControllers.get(String(documents.id))?.setText('de antes');
    void Nav.to('SignUpScreen');
    await onTop('SignUpScreen');
    expect(core.auth.additionalFields.map((field) => field.title)).toEqual([
      'cnh_com_ear',
      'apelido',
      'numero_da_cnh',
    ]);
    expect(core.auth.additionalTextControllers.get(String(documents.id))?.text).toBe('');
  });
});
