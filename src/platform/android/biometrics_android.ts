import { BiometricAuthError, BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
import type { AvailableResult } from '@capgo/capacitor-native-biometric';
import type { BiometricKind, BiometricPromptOptions, Biometrics } from '../types';

// Android's BiometricPrompt through the native-biometric plug-in. The prompt is called without
// the device-credential authenticator, so a PIN or pattern never stands in for the finger or face.

const declined = new Set<number>([
  BiometricAuthError.AUTHENTICATION_FAILED,
  BiometricAuthError.APP_CANCEL,
  BiometricAuthError.SYSTEM_CANCEL,
  BiometricAuthError.USER_CANCEL,
  BiometricAuthError.USER_FALLBACK,
]);

export function kindsOf(result: AvailableResult): BiometricKind[] {
  if (!result.isAvailable) return [];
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
  kinds.push(result.strongBiometryIsAvailable ? 'strong' : 'weak');
  return kinds;
}

function errorCode(error: unknown): number | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  const value = typeof code === 'string' ? Number(code) : code;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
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
      await NativeBiometric.verifyIdentity({ reason: options.reason, title: options.reason });
      return true;
    } catch (error) {
      const code = errorCode(error);
      if (code !== undefined && declined.has(code)) return false;
      throw error;
    }
  }

  async stopAuthentication(): Promise<void> {
    // The plug-in closes its prompt itself when it fails or is cancelled.
  }
}
