import {
  AccessControl,
  BiometricAuthError,
  BiometryType,
  NativeBiometric,
} from '@capgo/capacitor-native-biometric';
import type { AvailableResult } from '@capgo/capacitor-native-biometric';
import type { BiometricKind, BiometricPromptOptions, Biometrics } from '../types';

// Android's BiometricPrompt through the native-biometric plug-in. Only class 3 (strong) biometrics
// count: the plain prompt allows only those, and a PIN or pattern never stands in for the finger
// or face. A credential is kept under a Keystore key that needs a strong-biometric prompt for
// every use and is invalidated when the enrolled biometrics change; writing it needs no prompt
// (the plug-in wraps it with the key's public half).

const declined = new Set<number>([
  BiometricAuthError.AUTHENTICATION_FAILED,
  BiometricAuthError.APP_CANCEL,
  BiometricAuthError.SYSTEM_CANCEL,
  BiometricAuthError.USER_CANCEL,
  BiometricAuthError.USER_FALLBACK,
]);

/** The strong kinds the device offers; a device whose only biometric is weak offers none. */
export function kindsOf(result: AvailableResult): BiometricKind[] {
  if (!result.isAvailable || !result.strongBiometryIsAvailable) return [];
  const kinds: BiometricKind[] = [];
  switch (result.biometryType) {
    case BiometryType.FINGERPRINT:
    case BiometryType.TOUCH_ID:
      kinds.push('fingerprint');
      break;
    case BiometryType.FACE_AUTHENTICATION:
    case BiometryType.FACE_ID:
      kinds.push('face');
      break;
    case BiometryType.IRIS_AUTHENTICATION:
      kinds.push('iris');
      break;
    case BiometryType.MULTIPLE:
      kinds.push('fingerprint', 'face');
      break;
    default:
      break;
  }
  kinds.push('strong');
  return kinds;
}

function errorCode(error: unknown): number | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  const value = typeof code === 'string' ? Number(code) : code;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function wasDeclined(error: unknown): boolean {
  const code = errorCode(error);
  return code !== undefined && declined.has(code);
}

export class AndroidBiometrics implements Biometrics {
  private availability(): Promise<AvailableResult> {
    return NativeBiometric.isAvailable({ useFallback: false });
  }

  async canCheckBiometrics(): Promise<boolean> {
    try {
      const result = await this.availability();
      return result.isAvailable || result.errorCode !== BiometricAuthError.BIOMETRICS_UNAVAILABLE;
    } catch {
      return false;
    }
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    try {
      return kindsOf(await this.availability());
    } catch {
      return [];
    }
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    try {
      // The plug-in maps the fingerprint type alone to the strong authenticator class.
      await NativeBiometric.verifyIdentity({
        reason: options.reason,
        title: options.reason,
        allowedBiometryTypes: [BiometryType.FINGERPRINT],
      });
      return true;
    } catch (error) {
      if (wasDeclined(error)) return false;
      throw error;
    }
  }

  async stopAuthentication(): Promise<void> {
    // The plug-in closes its prompt itself when it fails or is cancelled.
  }

  async saveCredential(key: string, secret: string): Promise<void> {
    await NativeBiometric.setData({
      key,
      value: secret,
      accessControl: AccessControl.BIOMETRY_CURRENT_SET,
      authValidityDuration: 0,
    });
  }

  async readCredential(key: string, options: BiometricPromptOptions): Promise<string | null> {
    try {
      const { value } = await NativeBiometric.getSecureData({
        key,
        reason: options.reason,
        title: options.reason,
      });
      return value;
    } catch (error) {
      if (wasDeclined(error) || errorCode(error) === BiometricAuthError.NO_PROTECTED_CREDENTIALS_FOUND)
        return null;
      throw error;
    }
  }

  async deleteCredential(key: string): Promise<void> {
    await NativeBiometric.deleteData({ key });
  }
}
