/*
 * Drives one mounted PasswordFieldWidget through eye on, off and on again, with one controller
 * kept across the rerenders so the same text is followed throughout.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { setUpWidgets } from '../../../test/widget_test_support';
import { PasswordFieldWidget } from './password_field_widget';

/**
 * With the controller passed in, eyeEnabled is the only prop that differs between the renders
 * below.
 */
function field(eyeEnabled: boolean, controller: TextEditingController) {
  return <PasswordFieldWidget hintText="senha" controller={controller} eyeEnabled={eyeEnabled} />;
}

describe('PasswordFieldWidget', () => {
  it('holds the eye off while asked to, and hides a shown text again when the eye is held off', async () => {
    await setUpWidgets();
    const user = userEvent.setup();
    const controller = new TextEditingController('lembrada 123');
    const view = render(field(true, controller));
    const input = () => screen.getByLabelText('senha');
    await user.click(screen.getByRole('button', { name: 'show_password' }));
    expect(input()).toHaveAttribute('type', 'text');

    // Holding the eye off remounts the inner field under a new key, which starts it hidden again;
    // the text survives because it lives in the controller.
    view.rerender(field(false, controller));
    expect(input()).toHaveAttribute('type', 'password');
    expect(input()).toHaveValue('lembrada 123');
    const eye = screen.getByRole('button', { name: 'show_password' });
    expect(eye).toBeDisabled();
    await user.click(eye);
    expect(input()).toHaveAttribute('type', 'password');

    view.rerender(field(true, controller));
    expect(screen.getByRole('button', { name: 'show_password' })).toBeEnabled();
  });
});
