/*
 * Checks the phone number or e-mail address typed by the driver and asks for a one-time code by
 * the route the configuration allows. The constructor fixes what the screen offers, the getters
 * derive its texts from that, and `submit` picks between e-mail, device verification and the SMS
 * gateway. Requests, busy flags and the dial code live in the shared `AuthController`; this form
 * keeps only the input and the purpose of the code, which it passes on to the code screen.
 */
import { makeAutoObservable } from 'mobx';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { ConfigStore } from '../../../core/config_store';
import { TextInput } from '../domain/models/text_input';
import { VerificationForm } from '../domain/models/verification_form';
import { AuthController } from './auth_controller';
import { AuthInputChecks } from './auth_input_checks';

/** The code request of a password reset (or of the account check before a merge). */
export class ForgotPasswordForm {
  readonly input: TextInput;
  /** Both decided once, when the screen opens. */
  readonly emailAllowed: boolean;
  readonly recoveryAvailable: boolean;

  constructor(
    readonly from: VerificationForm,
    phoneOrEmail = '',
    private readonly auth: AuthController = find(AuthController),
  ) {
    const config = find(ConfigStore).config;
    this.emailAllowed = config?.email_config === true;
    // One way of sending a code is enough: with only `email_config` on, this is true and `submit`
    // still refuses phone numbers for want of a gateway. A missing configuration makes it false.
    this.recoveryAvailable =
      config?.firebase_otp_verification === true || config?.sms_gateway === true || this.emailAllowed;
    this.input = new TextInput(phoneOrEmail);
    makeAutoObservable<ForgotPasswordForm, 'auth'>(this, { auth: false, from: false });
  }

  get titleKey(): string {
    return this.from === VerificationForm.resetPassword ? 'forget_password' : 'verify_customer';
  }

  get headingKey(): string {
    return this.from === VerificationForm.resetPassword ? 'forget_your_password' : 'verify_yourself';
  }

  get hintLineKey(): string {
    return this.emailAllowed
      ? 'enter_your_phone_or_email_to_receive_a_reset_code'
      : 'enter_your_phone_to_receive_a_reset_code';
  }

  get inputHintKey(): string {
    return this.emailAllowed ? 'phone_or_email' : 'enter_your_phone';
  }

  /** The dial code beside the picker hides while an e-mail address is being typed. */
  get showDialCode(): boolean {
    // With e-mail allowed, "ana@" already hides the code; with e-mail off, an "@" changes nothing,
    // since the text is treated as a phone number.
    return !(this.emailAllowed && this.input.text.includes('@'));
  }

  get isBusy(): boolean {
    return this.auth.isLoading || this.auth.isOtpLoading;
  }

  pickCountry(dialCode: string): void {
    this.auth.setCountryCode(dialCode);
  }

  async submit(): Promise<void> {
    const text = this.input.text.trim();
    const config = find(ConfigStore).config;
    if (text === '') {
      showCustomSnackBar(tr(this.emailAllowed ? 'enter_your_phone_or_email' : 'phone_is_required'));
      return;
    }
    // Tested before the phone check, which judges the text with a dial code in front. With e-mail
    // off, a text with "@" falls through to that check.
    if (this.emailAllowed && text.includes('@')) {
      if (!AuthInputChecks.isEmail(text)) {
        showCustomSnackBar(tr('enter_valid_email_address'));
        return;
      }
      const response = await this.auth.forgetPassword(text);
      if (response.statusCode === 200) {
        void Nav.to('VerificationScreen', { countryCode: '', phoneOrEmail: text, from: this.from });
      }
      return;
    }
    // Read once, so the check, the request and the code screen use the same dial code even if the
    // picker changes during the wait.
    const dialCode = this.auth.countryDialCode;
    if (!AuthInputChecks.isPhoneNumber(dialCode + text)) {
      showCustomSnackBar(tr('phone_number_is_not_valid'));
      return;
    }
    // Device verification wins when both ways are available. No route is opened here, unlike in
    // the gateway branch, which goes on only after a 200.
    if (this.auth.usesPhoneVerification()) {
      await this.auth.firebaseOtpSend(dialCode, this.from, text);
    } else if (config?.sms_gateway === true) {
      const response = await this.auth.sendOtp(dialCode, text);
      if (response.statusCode === 200) {
        void Nav.to('VerificationScreen', { countryCode: dialCode, phoneOrEmail: text, from: this.from });
      }
    } else {
      showCustomSnackBar(tr('sms_gateway_not_integrate'));
    }
  }
}
