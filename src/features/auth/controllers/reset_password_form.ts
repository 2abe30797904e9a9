import { makeAutoObservable } from 'mobx';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { DriverRecord } from '../../profile/driver_record';
import { TextInput } from '../domain/models/text_input';
import { VerificationForm, type VerifiedCode } from '../domain/models/verification_form';
import { AuthController } from './auth_controller';
import { AuthInputChecks } from './auth_input_checks';

export interface ResetPasswordProps {
  /** Change mode (a signed-in driver) rather than a reset after a code. */
  fromChangePassword: boolean;
  /** Reset mode: the phone number or e-mail whose code was verified. */
  phoneOrEmail: string;
  /** Reset mode: the code that was verified, sent along with the new password. */
  verifiedCode?: VerifiedCode;
}

/** The new-password screen's state, in reset and in change mode. */
export class ResetPasswordForm {
  readonly newPassword = new TextInput();
  readonly confirmPassword = new TextInput();
  readonly oldPassword = new TextInput();

  constructor(
    readonly props: ResetPasswordProps,
    private readonly auth: AuthController = find(AuthController),
  ) {
    makeAutoObservable<ResetPasswordForm, 'auth'>(this, { auth: false, props: false });
  }

  /** A driver who signs in by code has no password to give as the old one. */
  get isOtpAccount(): boolean {
    return find(DriverRecord).profileInfo?.loggedInVia === 'otp';
  }

  get showOldPassword(): boolean {
    return this.props.fromChangePassword && !this.isOtpAccount;
  }

  get titleKey(): string {
    if (this.isOtpAccount) return 'set_password';
    return this.props.fromChangePassword ? 'change_password' : 'reset_password';
  }

  get buttonKey(): string {
    return this.showOldPassword ? 'update' : 'save';
  }

  /** The app bar's back: change mode goes back; a reset goes to the code request, not the code. */
  back(): void {
    if (this.props.fromChangePassword) Nav.back();
    else void Nav.off('ForgotPasswordScreen', { from: VerificationForm.resetPassword });
  }

  /** The first failing check is shown; texts are used as typed. */
  async submit(): Promise<void> {
    const password = this.newPassword.text;
    const confirmation = this.confirmPassword.text;
    const fail = (key: string) => showCustomSnackBar(tr(key));
    if (password === '') return fail('password_is_required');
    if (password.length < AuthInputChecks.minimumPasswordLength) return fail('minimum_password_length_is_8');
    if (confirmation === '') return fail('confirm_password_is_required');
    if (password !== confirmation) return fail('password_is_mismatch');
    if (this.showOldPassword && this.oldPassword.text === '') return fail('previous_password_is_required');
    if (!this.props.fromChangePassword) {
      await this.auth.resetPassword(this.props.phoneOrEmail, password, this.props.verifiedCode);
    } else {
      await this.auth.changePassword(this.isOtpAccount ? '' : this.oldPassword.text, password);
    }
  }
}
