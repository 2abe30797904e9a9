// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoSignInText } from './print_demo.ts';
import { readSettings } from './settings.ts';

describe('print_demo', () => {
  it('prints the demo phone in Brazilian form with the password and code the stand-in accepts', () => {
    // Passing invented values proves that the text shows the settings it was given and not fixed
    // defaults.
    const text = demoSignInText(
      readSettings({ OPERATOR_DEMO_PASSWORD: 'senha de teste', OPERATOR_DEMO_OTP: '246810' }),
    );
    expect(text).toContain('+55 11 98765-4321');
    // The digits to type, without +55 or punctuation, are not contained in the display form.
    expect(text).toContain('11987654321');
    expect(text).toContain('senha de teste');
    expect(text).toContain('246810');
  });
});
