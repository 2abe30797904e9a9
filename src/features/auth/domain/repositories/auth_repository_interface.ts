/*
 * Sets out the sign-in operations that the service layer calls and AuthRepository carries out.
 * Server requests resolve to a Response, while the calls on tokens, remembered credentials and
 * biometric values work on state the app keeps and answer with plain values or nothing. logOut
 * only sends a request; removeUserToken is what ends the session in the app.
 */
import type { Response } from '../../../../data/response';
import { RepositoryInterface } from '../../../../interface/repository_interface';
import type { RegistrationUpload } from '../models/registration_upload';
import type { VerifiedCode } from '../models/verification_form';

export abstract class AuthRepositoryInterface extends RepositoryInterface {
  /**
   * The password comes first; both are strings, so swapped arguments still compile.
   */
  abstract login(password: string, phone: string): Promise<Response>;
  abstract sendOtp(phone: string): Promise<Response>;
  abstract isUserRegistered(phone: string): Promise<Response>;
  abstract verifyOtp(otp: string, phone: string): Promise<Response>;
  abstract verifyFirebaseOtp(code: string, phone: string, verificationId: string): Promise<Response>;
  /**
   * With no push token AuthRepository sends nothing and still answers 200.
   */
  abstract updateToken(): Promise<Response>;
  abstract logOut(): Promise<Response>;
  abstract permanentDelete(): Promise<Response>;

  abstract saveUserToken(token: string, zoneId: string): Promise<boolean>;
  abstract getUserToken(): string;
  abstract removeUserToken(): Promise<boolean>;
  abstract isLoggedIn(): boolean;
  abstract updateZone(zoneId: string): Promise<void>;
  abstract getZonId(): string;
  abstract saveUserCredential(countryCode: string, number: string, password: string): Promise<void>;
  /**
   * Leaves the dial code in place; forgetDriverSecrets removes that too.
   */
  abstract clearUserCredential(): Promise<boolean>;
  abstract getUserPassword(): Promise<string>;
  abstract getUserNumber(): string;
  abstract getLoginCountryCode(): string;
  abstract saveRideCreatedTime(time: Date): Promise<void>;
  /**
   * Gives the time text stored by saveRideCreatedTime, not a duration, or '' when none was stored.
   */
  abstract remainingTime(): Promise<string>;
  abstract saveDeviceToken(): Promise<void>;

  abstract forgetPassword(phoneOrEmail: string): Promise<Response>;
  abstract resetPassword(phoneOrEmail: string, password: string, code?: VerifiedCode): Promise<Response>;
  abstract changePassword(oldPassword: string, newPassword: string): Promise<Response>;
  abstract registration(upload: RegistrationUpload): Promise<Response>;
  /** To the update of a registered driver's data with `updateData`, else a new registration. */
  abstract registerWithOtp(
    upload: RegistrationUpload,
    updateData: boolean,
    code?: VerifiedCode,
  ): Promise<Response>;

  abstract addOrUpdateOnLocalDatabase(key: string, value: string): Promise<void>;
  /**
   * An absent, unreadable or undecodable entry gives '', so callers cannot tell these from an
   * empty value.
   */
  abstract getDataFromLocalDatabase(key: string): Promise<string>;
  abstract deleteFromLocalDatabase(key: string): Promise<void>;
  abstract isBiometricEnabled(): Promise<boolean>;
  /**
   * Enabling takes the phone from the driver's profile, so that must be loaded first; without it
   * an empty number is stored.
   */
  abstract setBiometricEnabled(enabled: boolean): Promise<void>;
  abstract pinVerify(password: string): Promise<Response>;
  /** Answers whether the biometric store kept it. */
  abstract saveBiometricPin(password: string): Promise<boolean>;
  abstract readBiometricPin(reason: string): Promise<string | null>;
  abstract migrateBiometricPin(): Promise<void>;
  abstract forgetDriverSecrets(): Promise<void>;
}
