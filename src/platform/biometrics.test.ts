/*
 * Checks the browser and fake biometrics, and the mapping from the Android plug-in's availability
 * result to the app's kinds. The browser cases expect refusals and empty answers. The fake cases
 * script `answers` and then read `prompts`, so they cover both the outcome and whether a prompt
 * was shown at all. The Android cases need no device, since `kindsOf` is called directly on a
 * built result.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthenticationStrength,
  BiometryType,
  type AvailableResult,
} from '@capgo/capacitor-native-biometric';
import { kindsOf } from './android/biometrics_android';
import { BrowserAppSettings } from './app_settings';
import { FakeAppSettings } from './app_settings.fake';
import { BrowserBiometrics } from './biometrics';
import { FakeBiometrics } from './biometrics.fake';

/**
 * The spread comes last, so a case starts from a strong fingerprint and overrides only the fields
 * it names.
 */
const result = (over: Partial<AvailableResult>): AvailableResult => ({
  isAvailable: true,
  authenticationStrength: AuthenticationStrength.STRONG,
  biometryType: BiometryType.FINGERPRINT,
  deviceIsSecure: true,
  strongBiometryIsAvailable: true,
  ...over,
});

describe('biometrics', () => {
  it('the browser has nothing enrolled, keeps no credential and cannot open settings', async () => {
    const browser = new BrowserBiometrics();
    expect([await browser.canCheckBiometrics(), await browser.getAvailableBiometrics()]).toEqual([false, []]);
    expect(await browser.authenticate({ reason: 'x' })).toBe(false);
    // Saving has to reject, since resolving would tell the caller that the secret was kept.
    await expect(browser.saveCredential('k', 'senha')).rejects.toThrow();
    expect(await browser.readCredential('k', { reason: 'x' })).toBeNull();
    expect(await new BrowserAppSettings().open()).toBe(false);
  });

  it('the fake releases a kept credential only through a passed prompt', async () => {
    const fake = new FakeBiometrics();
    expect(await fake.readCredential('k', { reason: 'a' })).toBeNull();
    expect(fake.prompts).toEqual([]);
    await fake.saveCredential('k', 'senha');
    // These serve reads b, c and d in turn: the refusal gives null, the error rejects, and the
    // pass returns the secret. Neither failed read removes the credential.
    fake.answers = [false, new Error('lockout'), true];
    expect(await fake.readCredential('k', { reason: 'b' })).toBeNull();
    await expect(fake.readCredential('k', { reason: 'c' })).rejects.toThrow('lockout');
    expect(await fake.readCredential('k', { reason: 'd' })).toBe('senha');
    // Reason a is absent because a read with nothing kept returns before it prompts.
    expect(fake.prompts.map((p) => p.reason)).toEqual(['b', 'c', 'd']);
    await fake.deleteCredential('k');
    expect(await fake.readCredential('k', { reason: 'e' })).toBeNull();
  });

  it('the fake answers its prompts in order and fails where told', async () => {
    const fake = new FakeBiometrics();
    fake.answers = [false, new Error('lockout')];
    expect(await fake.authenticate({ reason: 'a' })).toBe(false);
    await expect(fake.authenticate({ reason: 'b' })).rejects.toThrow('lockout');
    // Both scripted answers are used up by now, so this prompt falls back to true.
    expect(await fake.authenticate({ reason: 'c' })).toBe(true);
    const settings = new FakeAppSettings();
    await settings.open();
    expect(settings.opened).toBe(1);
  });

  it.each([
    ['a strong fingerprint', result({}), ['fingerprint', 'strong']],
    // A weak face cannot release a credential bound to the prompt, so it is not offered.
    [
      'a weak face',
      result({ biometryType: BiometryType.FACE_AUTHENTICATION, strongBiometryIsAvailable: false }),
      [],
    ],
    ['several kinds', result({ biometryType: BiometryType.MULTIPLE }), ['fingerprint', 'face', 'strong']],
    ['nothing enrolled', result({ isAvailable: false, biometryType: BiometryType.NONE }), []],
  ])('Android reports %s as %j', (_name, available, kinds) => {
    expect(kindsOf(available)).toEqual(kinds);
  });
});
