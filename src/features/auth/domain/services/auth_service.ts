/*
 * Passes sign-in, session, registration and biometric calls on to an AuthRepositoryInterface and
 * returns its promise or value as is. It keeps no state beyond that reference and catches nothing,
 * so a rejection in the repository reaches the caller. Callers sequence the steps themselves, for
 * example saving the token once a login has answered.
 */
import type { Response } from '../../../../data/response';
import type { AuthRepositoryInterface } from '../repositories/auth_repository_interface';
import type { RegistrationUpload } from '../models/registration_upload';
import type { VerifiedCode } from '../models/verification_form';
import { AuthServiceInterface } from './auth_service_interface';

// Forwards every call to the repository unchanged.
export class AuthService extends AuthServiceInterface {
  constructor(readonly authRepositoryInterface: AuthRepositoryInterface) {
    super();
  }

  login(password: string, phone: string): Promise<Response> {
    return this.authRepositoryInterface.login(password, phone);
  }
  sendOtp(phone: string): Promise<Response> {
    return this.authRepositoryInterface.sendOtp(phone);
  }
  isUserRegistered(phone: string): Promise<Response> {
    return this.authRepositoryInterface.isUserRegistered(phone);
  }
  verifyOtp(otp: string, phone: string): Promise<Response> {
    return this.authRepositoryInterface.verifyOtp(otp, phone);
  }
  verifyFirebaseOtp(code: string, phone: string, verificationId: string): Promise<Response> {
    return this.authRepositoryInterface.verifyFirebaseOtp(code, phone, verificationId);
  }
  updateToken(): Promise<Response> {
    return this.authRepositoryInterface.updateToken();
  }
  logOut(): Promise<Response> {
    return this.authRepositoryInterface.logOut();
  }
  permanentDelete(): Promise<Response> {
    return this.authRepositoryInterface.permanentDelete();
  }
  /**
   * AuthRepository only hands the zone to the request headers here; getZonId returns what
   * updateZone stored.
   */
  saveUserToken(token: string, zoneId: string): Promise<boolean> {
    return this.authRepositoryInterface.saveUserToken(token, zoneId);
  }
  getUserToken(): string {
    return this.authRepositoryInterface.getUserToken();
  }
  /**
   * Empties the bearer token in the headers and then ends the session, so a logOut sent afterwards
   * would go out without that token: send it first.
   */
  removeUserToken(): Promise<boolean> {
    return this.authRepositoryInterface.removeUserToken();
  }
  isLoggedIn(): boolean {
    return this.authRepositoryInterface.isLoggedIn();
  }
  updateZone(zoneId: string): Promise<void> {
    return this.authRepositoryInterface.updateZone(zoneId);
  }
  getZonId(): string {
    return this.authRepositoryInterface.getZonId();
  }
  /**
   * The password goes to the secure store, the number and dial code to the preferences. A failed
   * password write is only logged, so this can resolve with just the other two saved.
   */
  saveUserCredential(countryCode: string, number: string, password: string): Promise<void> {
    return this.authRepositoryInterface.saveUserCredential(countryCode, number, password);
  }
  /**
   * The boolean comes from removing the number; a password that could not be deleted does not show
   * in it.
   */
  clearUserCredentials(): Promise<boolean> {
    return this.authRepositoryInterface.clearUserCredential();
  }
  getUserPassword(): Promise<string> {
    return this.authRepositoryInterface.getUserPassword();
  }
  getUserNumber(): string {
    return this.authRepositoryInterface.getUserNumber();
  }
  getLoginCountryCode(): string {
    return this.authRepositoryInterface.getLoginCountryCode();
  }
  saveRideCreatedTime(time: Date): Promise<void> {
    return this.authRepositoryInterface.saveRideCreatedTime(time);
  }
  remainingTime(): Promise<string> {
    return this.authRepositoryInterface.remainingTime();
  }
  saveDeviceToken(): Promise<void> {
    return this.authRepositoryInterface.saveDeviceToken();
  }
  forgetPassword(phoneOrEmail: string): Promise<Response> {
    return this.authRepositoryInterface.forgetPassword(phoneOrEmail);
  }
  /**
   * With a code the body gains otp, plus session_info when the code has a verificationId; without
   * one it carries only the phone or email and the password.
   */
  resetPassword(phoneOrEmail: string, password: string, code?: VerifiedCode): Promise<Response> {
    return this.authRepositoryInterface.resetPassword(phoneOrEmail, password, code);
  }
  changePassword(oldPassword: string, newPassword: string): Promise<Response> {
    return this.authRepositoryInterface.changePassword(oldPassword, newPassword);
  }
  registration(upload: RegistrationUpload): Promise<Response> {
    return this.authRepositoryInterface.registration(upload);
  }
  registerWithOtp(upload: RegistrationUpload, updateData: boolean, code?: VerifiedCode): Promise<Response> {
    return this.authRepositoryInterface.registerWithOtp(upload, updateData, code);
  }
  addOrUpdateOnLocalDatabase(key: string, value: string): Promise<void> {
    return this.authRepositoryInterface.addOrUpdateOnLocalDatabase(key, value);
  }
  getDataFromLocalDatabase(key: string): Promise<string> {
    return this.authRepositoryInterface.getDataFromLocalDatabase(key);
  }
  /**
   * Reads under whatever key it is given: 'user_number' yields the number without its dial code,
   * 'country_code' the dial code alone.
   */
  getBiometricPhone(key: string): Promise<string> {
    return this.authRepositoryInterface.getDataFromLocalDatabase(key);
  }
  deleteFromLocalDatabase(key: string): Promise<void> {
    return this.authRepositoryInterface.deleteFromLocalDatabase(key);
  }
  isBiometricEnabled(): Promise<boolean> {
    return this.authRepositoryInterface.isBiometricEnabled();
  }
  setBiometricEnabled(enabled: boolean): Promise<void> {
    return this.authRepositoryInterface.setBiometricEnabled(enabled);
  }
  pinVerify(password: string): Promise<Response> {
    return this.authRepositoryInterface.pinVerify(password);
  }
  /**
   * Does not switch the biometric sign-in on; setBiometricEnabled does that, and switching it off
   * deletes the password kept here.
   */
  saveBiometricPin(password: string): Promise<boolean> {
    return this.authRepositoryInterface.saveBiometricPin(password);
  }
  /**
   * Unlike getDataFromLocalDatabase, a rejection from the biometric store is not caught and
   * reaches the caller.
   */
  readBiometricPin(reason: string): Promise<string | null> {
    return this.authRepositoryInterface.readBiometricPin(reason);
  }
  /**
   * Has work only while an old plain entry exists, so running it again does nothing once that is
   * deleted.
   */
  migrateBiometricPin(): Promise<void> {
    return this.authRepositoryInterface.migrateBiometricPin();
  }
  /**
   * Goes with permanentDelete, which is only the server request: this clears the remembered
   * secrets and leaves the session itself to removeUserToken.
   */
  forgetDriverSecrets(): Promise<void> {
    return this.authRepositoryInterface.forgetDriverSecrets();
  }
}
