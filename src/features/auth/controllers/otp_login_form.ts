/*
 * Takes a phone number, confirms with the server that it may sign in, and then has a code sent by
 * device verification or the SMS gateway. `start` sets the dial code on the shared
 * `AuthController`, where `pickCountry` changes it and `submit` reads it back. The form itself
 * holds only the typed number and a counter that asks the screen for focus.
 */
import { makeAutoObservable } from 'mobx';
import { CountryCodeHelper } from '../../../helper/country_code_helper';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { ConfigStore } from '../../../core/config_store';
import { TextInput } from '../domain/models/text_input';
import { VerificationForm } from '../domain/models/verification_form';
import { AuthController } from './auth_controller';
import { AuthInputChecks } from './auth_input_checks';

/** The code sign-in screen's state: the phone input and "get_otp". */
export class OtpLoginForm {
  readonly phone = new TextInput();
  /**
   * A counter rather than a flag, so a repeated request is still a change: two empty submits in a
   * row move it by two.
   */
  focusRequests = 0;

  constructor(private readonly auth: AuthController = find(AuthController)) {
    makeAutoObservable<OtpLoginForm, 'auth'>(this, { auth: false });
  }

  /** The configured country's dial code; the remembered one is not used here. */
  start(): void {
    const dialCode = CountryCodeHelper.dialCodeOf(find(ConfigStore).config?.country_code);
    // Without a configured dial code the controller keeps the one it has.
    if (dialCode) this.auth.countryDialCode = dialCode;
    if (this.phone.text === '') this.focusRequests++;
  }

  pickCountry(dialCode: string): void {
    this.auth.setCountryCode(dialCode);
  }

  async submit(): Promise<void> {
    const phone = this.phone.text.trim();
    const dialCode = this.auth.countryDialCode;
    if (phone === '') {
      showCustomSnackBar(tr('enter_your_phone_number'));
      this.focusRequests++;
      return;
    }
    if (!AuthInputChecks.isPhoneNumber(dialCode + phone)) {
      showCustomSnackBar(tr('phone_number_is_not_valid'));
      return;
    }
    // Comes before any sending, so no code goes out for a number the server does not answer with
    // 200; this method then ends without a message of its own.
    const check = await this.auth.checkOAuth(dialCode, phone);
    if (check.statusCode !== 200) return;
    if (this.auth.usesPhoneVerification()) {
      // The code screen opens once the device reports the code sent.
      await this.auth.firebaseOtpSend(dialCode, VerificationForm.login, phone);
    } else if (find(ConfigStore).config?.sms_gateway === true) {
      const sent = await this.auth.sendOtp(dialCode, phone);
      if (sent.statusCode === 200) {
        void Nav.to('VerificationScreen', {
          countryCode: dialCode,
          phoneOrEmail: phone,
          from: VerificationForm.login,
        });
      }
    } else {
      showCustomSnackBar(tr('sms_gateway_not_integrate'));
    }
  }
}
