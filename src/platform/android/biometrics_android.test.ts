import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccessControl, BiometricAuthError, BiometryType } from '@capgo/capacitor-native-biometric';
import { AndroidBiometrics } from './biometrics_android';

// The plug-in as the device answers it: what the module asks of it, and how it reads the answers.
const plugin = vi.hoisted(() => ({
  setData: vi.fn(),
  getSecureData: vi.fn(),
  deleteData: vi.fn(),
  verifyIdentity: vi.fn(),
  isAvailable: vi.fn(),
}));

vi.mock('@capgo/capacitor-native-biometric', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capgo/capacitor-native-biometric')>()),
  NativeBiometric: plugin,
}));

const failure = (code: number) => Object.assign(new Error('plug-in'), { code: String(code) });

describe('Android biometrics through the plug-in', () => {
  beforeEach(() => {
    for (const call of Object.values(plugin)) call.mockReset().mockResolvedValue(undefined);
  });

  it('keeps the credential under a key bound to every strong-biometric use', async () => {
    await new AndroidBiometrics().saveCredential('biometric_pin', 'senha');
    expect(plugin.setData).toHaveBeenCalledWith({
      key: 'biometric_pin',
      value: 'senha',
      accessControl: AccessControl.BIOMETRY_CURRENT_SET,
      authValidityDuration: 0,
    });
  });

  it.each([
    ['a passed prompt', () => Promise.resolve({ value: 'senha' }), 'senha'],
    ['a cancelled prompt', () => Promise.reject(failure(BiometricAuthError.USER_CANCEL)), null],
    ['a failed finger', () => Promise.reject(failure(BiometricAuthError.AUTHENTICATION_FAILED)), null],
    ['nothing kept', () => Promise.reject(failure(BiometricAuthError.NO_PROTECTED_CREDENTIALS_FOUND)), null],
  ])('reads the credential through the bound prompt: %s', async (_name, answer, secret) => {
    plugin.getSecureData.mockImplementation(answer);
    expect(await new AndroidBiometrics().readCredential('biometric_pin', { reason: 'Entrar' })).toBe(secret);
    expect(plugin.getSecureData).toHaveBeenCalledWith({
      key: 'biometric_pin',
      reason: 'Entrar',
      title: 'Entrar',
    });
  });

  it('a lockout or a key lost to a new enrolment fails the read', async () => {
    plugin.getSecureData.mockRejectedValueOnce(failure(BiometricAuthError.USER_LOCKOUT));
    plugin.getSecureData.mockRejectedValueOnce(failure(BiometricAuthError.UNKNOWN_ERROR));
    const biometrics = new AndroidBiometrics();
    await expect(biometrics.readCredential('k', { reason: 'r' })).rejects.toThrow();
    await expect(biometrics.readCredential('k', { reason: 'r' })).rejects.toThrow();
  });

  it('the plain prompt allows only the strong class', async () => {
    expect(await new AndroidBiometrics().authenticate({ reason: 'Entrar' })).toBe(true);
    expect(plugin.verifyIdentity).toHaveBeenCalledWith({
      reason: 'Entrar',
      title: 'Entrar',
      allowedBiometryTypes: [BiometryType.FINGERPRINT],
    });
  });
});
