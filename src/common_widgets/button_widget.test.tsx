/*
 * Checks how the action, the colour and the `transparent` flag together decide the button's fill
 * and whether it reacts to taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ButtonWidget } from './button_widget';

afterEach(cleanup);

describe('ButtonWidget without an action', () => {
  // An explicit colour wins even while disabled. The style is read back in normalised form, so
  // `#FF0000` is expected as `rgb(255, 0, 0)`.
  it.each([
    { backgroundColor: undefined, fill: 'var(--app-disabled)' },
    { backgroundColor: '#FF0000', fill: 'rgb(255, 0, 0)' },
  ])('fills with $fill and ignores taps', ({ backgroundColor, fill }) => {
    render(<ButtonWidget buttonText="Enviar" backgroundColor={backgroundColor} />);
    const button = screen.getByRole('button', { name: 'Enviar' });
    expect(button).toBeDisabled();
    expect(button.style.background).toBe(fill);
  });

  it('with an action it runs it on a tap', () => {
    const onPressed = vi.fn();
    render(<ButtonWidget buttonText="Enviar" onPressed={onPressed} transparent />);
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // `transparent` shows here because an action is present.
    expect(screen.getByRole('button').style.background).toBe('transparent');
  });
});
