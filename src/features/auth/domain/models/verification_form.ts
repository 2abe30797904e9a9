/** What a one-time code proves, and so what a correct code leads to. */
export enum VerificationForm {
  /** The answer carries a login token: the driver is signed in. */
  login = 'login',
  /** The registration form is sent as a registration after a code. */
  verifyUser = 'verifyUser',
  /** The new-password screen. */
  resetPassword = 'resetPassword',
}

/** A code the server has accepted, sent again with the request it unlocks. */
export interface VerifiedCode {
  otp: string;
  /** The phone verification's id, when the device's verification sent the code. */
  verificationId?: string;
}
