/*
 * Checks which extra fields the last step shows and that its button runs the final check before
 * anything is sent. The config passed to openExtraFields decides both, through the fields it lists
 * and the presence of the registration block.
 */
import { describe, expect, it } from 'vitest';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../../helper/navigation';
import {
  bottomButton,
  extraField,
  onTop,
  pressNext,
  registration,
  setupSignUp,
  snack,
  topScreen,
  typeExtra,
} from '../../../test/sign_up_test_support';

const { driver, driverOptional, documents } = extraField;

async function openExtraFields(config: Record<string, unknown>) {
  const core = await setupSignUp(config);
  void Nav.to('SignUpScreen');
  void Nav.to('AdditionalSignUpScreen3');
  await onTop('AdditionalSignUpScreen3');
  return core;
}

/**
 * Returns the test ids in document order, so the comparisons also fix the order of the fields.
 */
const shownFields = () =>
  topScreen()
    .queryAllByTestId(/^extra-field-/)
    .map((element) => element.dataset.testid);

describe('AdditionalSignUpScreen3', () => {
  it.each([
    ['the block', registration([driver, documents, driverOptional]), ['extra-field-1', 'extra-field-8']],
    [
      'no block',
      registration([driver, documents, driverOptional], null),
      ['extra-field-1', 'extra-field-2', 'extra-field-8'],
    ],
  ])('with %s shows the fields of the driver group, or every loaded one', async (_case, config, shown) => {
    await openExtraFields(config);
    expect(shownFields()).toEqual(shown);
    expect(bottomButton()).toHaveTextContent('submit');
  });

  it('submits through the last check of every required field, even one of another step', async () => {
    const user = userEvent.setup();
    const core = await openExtraFields(registration([driver, documents]));
    // The driver field is answered, so what is left empty is the documents field, which this
    // screen does not show while the block is active.
    typeExtra(core.auth, driver.id, 'sim');
    await pressNext(user);
    expect(snack()).toBe('Número da CNH is_required');
    // The refusal happens on the device: no registration request may have gone out.
    expect(core.requests.some((r) => r.uri === '/api/driver/auth/registration')).toBe(false);
  });
});
