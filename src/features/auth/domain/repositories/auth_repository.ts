import { dateTimeFileStamp, MultipartBody, type ApiClient } from '../../../../data/api_client';
import { Response } from '../../../../data/response';
import type { Session } from '../../../../data/session';
import { find } from '../../../../helper/di_container';
import { CountryCodeHelper } from '../../../../helper/country_code_helper';
import { FirebaseHelper } from '../../../../helper/firebase_helper';
import { platform } from '../../../../platform/platform';
import type { PreferenceStore, SecureStore } from '../../../../platform/types';
import { AppConstants } from '../../../../util/app_constants';
import { DriverRecord } from '../../../profile/driver_record';
import { additionalDataFields, type RegistrationUpload } from '../models/registration_upload';
import type { VerifiedCode } from '../models/verification_form';
import { AuthRepositoryInterface } from './auth_repository_interface';
import { decodeSecureValue, encodeSecureValue } from './secure_value_codec';

export const AuthUris = {
  login: '/api/driver/auth/login',
  sendOtp: '/api/driver/auth/send-otp',
  check: '/api/driver/auth/check',
  otpVerification: '/api/driver/auth/otp-verification',
  firebaseOtpVerification: '/api/driver/auth/firebase-otp-verification',
  fcmToken: '/api/driver/update/fcm-token',
  logout: '/api/user/logout',
  delete: '/api/user/delete',
  forgetPassword: '/api/driver/auth/forget-password',
  resetPassword: '/api/driver/auth/reset-password',
  changePassword: '/api/user/change-password',
  biometricPassword: '/api/driver/verify-or-set-password-for-biometric',
  registration: '/api/driver/auth/registration',
  registrationFromOtp: '/api/driver/auth/registration-from-otp',
  updateData: '/api/driver/auth/update-data',
} as const;

export const AuthStoreKeys = {
  userNumber: 'user_number',
  loginCountryCode: 'login_country_code',
  dateTime: 'DateTime',
  deviceToken: 'deviceToken',
  // Secure store.
  biometricAuth: 'biometric_auth',
  biometricPin: 'biometric_pin',
  biometricNumber: 'user_number',
  biometricCountry: 'country_code',
} as const;

/** "yyyy-MM-dd HH:mm:ss.SSS" (local time, no zone) back to a date; nothing for another text. */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text.trim());
  if (!m) return undefined;
  const fraction = (m[7] ?? '0').padEnd(6, '0');
  const date = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6], Math.floor(+fraction / 1000));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The proof of a verified code that goes with the request it allows. */
function verifiedCodeFields(code: VerifiedCode | undefined): Record<string, string> {
  if (!code) return {};
  return code.verificationId ? { otp: code.otp, session_info: code.verificationId } : { otp: code.otp };
}

export class AuthRepository extends AuthRepositoryInterface {
  deviceToken: string | undefined = undefined;

  constructor(
    readonly apiClient: ApiClient,
    readonly sharedPreferences: PreferenceStore,
    readonly secureStorage: SecureStore,
    // The login token belongs to the session, which announces the sign-in and the logout.
    readonly session: Session,
  ) {
    super();
  }

  private languageCode(): string | null {
    return this.sharedPreferences.getString(AppConstants.languageCode);
  }

  login(password: string, phone: string): Promise<Response> {
    return this.apiClient.postData(AuthUris.login, { phone_or_email: phone, password });
  }

  sendOtp(phone: string): Promise<Response> {
    return this.apiClient.postData(AuthUris.sendOtp, { phone_or_email: phone });
  }

  isUserRegistered(phone: string): Promise<Response> {
    return this.apiClient.postData(AuthUris.check, { phone_or_email: phone });
  }

  verifyOtp(otp: string, phone: string): Promise<Response> {
    return this.apiClient.postData(AuthUris.otpVerification, { phone_or_email: phone, otp });
  }

  verifyFirebaseOtp(code: string, phone: string, verificationId: string): Promise<Response> {
    return this.apiClient.postData(AuthUris.firebaseOtpVerification, {
      phone_or_email: phone,
      code,
      session_info: verificationId,
    });
  }

  private async pushToken(): Promise<string | undefined> {
    try {
      return (await platform().push.getToken()) ?? undefined;
    } catch (error) {
      console.debug(`Falha ao obter o token do aparelho: ${String(error)}`);
      return undefined;
    }
  }

  async updateToken(): Promise<Response> {
    const token = await this.pushToken();
    if (token) this.deviceToken = token;
    const saved = token ? this.saveDeviceToken() : undefined;
    // The topics are subscribed once per run, whenever the push service answers.
    void FirebaseHelper.subscribeFirebaseTopic();
    // No push token (no push service here, or it failed) is not a failure of the sign-in.
    if (!token) return new Response(200, 'fcm_token_skipped');
    const response = await this.apiClient.postData(AuthUris.fcmToken, { _method: 'put', fcm_token: token });
    await saved;
    return response;
  }

  logOut(): Promise<Response> {
    return this.apiClient.postData(AuthUris.logout, {});
  }

  permanentDelete(): Promise<Response> {
    return this.apiClient.postData(AuthUris.delete, {});
  }

  saveUserToken(token: string, zoneId: string): Promise<boolean> {
    // The headers first, so that a request started right after already carries the new token.
    this.apiClient.token = token;
    this.apiClient.updateHeader(token, this.languageCode(), zoneId);
    return this.session.signIn(token);
  }

  getUserToken(): string {
    return this.session.token;
  }

  removeUserToken(): Promise<boolean> {
    // No request after the logout may carry the old bearer token, not even one made by what
    // stops when the session ends.
    this.apiClient.updateHeader('', this.languageCode(), this.getZonId());
    return this.session.end('signedOut');
  }

  isLoggedIn(): boolean {
    return this.session.isSignedIn;
  }

  async updateZone(zoneId: string): Promise<void> {
    await this.sharedPreferences.setString(AppConstants.zoneId, zoneId);
    this.apiClient.updateHeader(this.session.token, this.languageCode(), zoneId);
  }

  getZonId(): string {
    return this.sharedPreferences.getString(AppConstants.zoneId) ?? '';
  }

  async saveUserCredential(countryCode: string, number: string, password: string): Promise<void> {
    try {
      await this.secureStorage.write(AppConstants.userPassword, password);
    } catch {
      console.warn('secure store: the remembered password could not be written');
    }
    await this.sharedPreferences.setString(AuthStoreKeys.userNumber, number);
    await this.sharedPreferences.setString(AuthStoreKeys.loginCountryCode, countryCode);
  }

  async clearUserCredential(): Promise<boolean> {
    try {
      await this.secureStorage.delete(AppConstants.userPassword);
    } catch {
      console.warn('secure store: the remembered password could not be deleted');
    }
    return this.sharedPreferences.remove(AuthStoreKeys.userNumber);
  }

  async getUserPassword(): Promise<string> {
    try {
      return (await this.secureStorage.read(AppConstants.userPassword)) ?? '';
    } catch {
      return '';
    }
  }

  getUserNumber(): string {
    return this.sharedPreferences.getString(AuthStoreKeys.userNumber) ?? '';
  }

  getLoginCountryCode(): string {
    return this.sharedPreferences.getString(AuthStoreKeys.loginCountryCode) ?? '';
  }

  async saveRideCreatedTime(time: Date): Promise<void> {
    await this.sharedPreferences.setString(AuthStoreKeys.dateTime, dateTimeFileStamp(time));
  }

  async remainingTime(): Promise<string> {
    return this.sharedPreferences.getString(AuthStoreKeys.dateTime) ?? '';
  }

  async saveDeviceToken(): Promise<void> {
    await this.sharedPreferences.setString(AuthStoreKeys.deviceToken, this.deviceToken ?? '');
  }

  forgetPassword(phoneOrEmail: string): Promise<Response> {
    return this.apiClient.postData(AuthUris.forgetPassword, { phone_or_email: phoneOrEmail });
  }

  resetPassword(phoneOrEmail: string, password: string, code?: VerifiedCode): Promise<Response> {
    // The verified code goes along, so the server can demand proof of it.
    const body = { phone_or_email: phoneOrEmail, password, ...verifiedCodeFields(code) };
    return this.apiClient.postData(AuthUris.resetPassword, body);
  }

  registration(upload: RegistrationUpload): Promise<Response> {
    return this.sendRegistration(AuthUris.registration, upload, {});
  }

  registerWithOtp(upload: RegistrationUpload, updateData: boolean, code?: VerifiedCode): Promise<Response> {
    // The verified code goes along, so the server can demand proof of the phone it names.
    const uri = updateData ? AuthUris.updateData : AuthUris.registrationFromOtp;
    return this.sendRegistration(uri, upload, verifiedCodeFields(code));
  }

  private sendRegistration(
    uri: string,
    upload: RegistrationUpload,
    codeFields: Record<string, string>,
  ): Promise<Response> {
    return this.apiClient.postMultipartData(
      uri,
      { ...upload.body.toJson(), ...codeFields },
      [...upload.identityImageParts, ...upload.additionalFileParts],
      upload.profileImage ? new MultipartBody('profile_image', upload.profileImage) : null,
      upload.otherDocuments,
      { additionalData: additionalDataFields(upload.additionalValues) },
    );
  }

  changePassword(oldPassword: string, newPassword: string): Promise<Response> {
    return this.apiClient.postData(AuthUris.changePassword, {
      password: oldPassword,
      new_password: newPassword,
    });
  }

  async addOrUpdateOnLocalDatabase(key: string, value: string): Promise<void> {
    try {
      await this.secureStorage.write(key, encodeSecureValue(value));
    } catch {
      console.warn(`secure store: "${key}" could not be written`);
    }
  }

  async getDataFromLocalDatabase(key: string): Promise<string> {
    try {
      return decodeSecureValue(await this.secureStorage.read(key));
    } catch {
      return '';
    }
  }

  async deleteFromLocalDatabase(key: string): Promise<void> {
    try {
      await this.secureStorage.delete(key);
    } catch {
      console.warn(`secure store: "${key}" could not be deleted`);
    }
  }

  async isBiometricEnabled(): Promise<boolean> {
    return (await this.getDataFromLocalDatabase(AuthStoreKeys.biometricAuth)) === 'true';
  }

  async setBiometricEnabled(enabled: boolean): Promise<void> {
    if (enabled) {
      const phone = find(DriverRecord).profileInfo?.phone ?? '';
      const dialCode = CountryCodeHelper.getCountryCode(phone) ?? '';
      const number = dialCode === '' ? phone : phone.split(dialCode).join('');
      await this.addOrUpdateOnLocalDatabase(AuthStoreKeys.biometricNumber, number);
      await this.addOrUpdateOnLocalDatabase(AuthStoreKeys.biometricCountry, dialCode);
    } else {
      await this.deleteBiometricPin();
      await this.deleteFromLocalDatabase(AuthStoreKeys.biometricNumber);
      await this.deleteFromLocalDatabase(AuthStoreKeys.biometricCountry);
    }
    await this.addOrUpdateOnLocalDatabase(AuthStoreKeys.biometricAuth, enabled ? 'true' : 'false');
  }

  // The password of the biometric sign-in is kept behind the device's strong-biometric prompt,
  // never in the plain secure store: only a passed prompt gives it back.

  async saveBiometricPin(password: string): Promise<boolean> {
    try {
      await platform().biometrics.saveCredential(AuthStoreKeys.biometricPin, password);
      return true;
    } catch {
      console.warn('biometric store: the password could not be kept');
      return false;
    }
  }

  /** Shows the prompt; the password once it is passed, null when declined or none is kept. */
  readBiometricPin(reason: string): Promise<string | null> {
    return platform().biometrics.readCredential(AuthStoreKeys.biometricPin, { reason });
  }

  private async deleteBiometricPin(): Promise<void> {
    try {
      await platform().biometrics.deleteCredential(AuthStoreKeys.biometricPin);
    } catch {
      console.warn('biometric store: the password could not be deleted');
    }
    // An entry left by an older version of the app.
    await this.deleteFromLocalDatabase(AuthStoreKeys.biometricPin);
  }

  /**
   * Moves a password that an older version kept in the plain secure store behind the prompt and
   * deletes the old entry. Without biometric sign-in on, or where it cannot be moved, the old
   * entry is only deleted, and a sign-in that has lost its password is switched off.
   */
  async migrateBiometricPin(): Promise<void> {
    let old: string | null;
    try {
      old = await this.secureStorage.read(AuthStoreKeys.biometricPin);
    } catch {
      old = null;
    }
    if (old === null) return;
    const pin = decodeSecureValue(old);
    if (await this.isBiometricEnabled()) {
      try {
        if (pin === '') throw new Error('empty password');
        await platform().biometrics.saveCredential(AuthStoreKeys.biometricPin, pin);
      } catch {
        console.warn('biometric store: the old password could not be moved');
        await this.setBiometricEnabled(false);
        return;
      }
    }
    await this.deleteFromLocalDatabase(AuthStoreKeys.biometricPin);
  }

  /**
   * After the account is deleted: the remembered sign-in (password, number, dial code) and the
   * biometric sign-in (its password and identity) go; the switch is left off.
   */
  async forgetDriverSecrets(): Promise<void> {
    await this.setBiometricEnabled(false);
    await this.clearUserCredential();
    await this.sharedPreferences.remove(AuthStoreKeys.loginCountryCode);
  }

  pinVerify(password: string): Promise<Response> {
    return this.apiClient.postData(AuthUris.biometricPassword, { password });
  }
}
