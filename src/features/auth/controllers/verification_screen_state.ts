import { makeAutoObservable, runInAction } from 'mobx';
import { find } from '../../../helper/di_container';
import { onlyDigits } from '../../../helper/input_formatters';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { ConfigStore } from '../../../core/config_store';
import { TextInput } from '../domain/models/text_input';
import type { VerificationForm } from '../domain/models/verification_form';
import { AuthController } from './auth_controller';

export interface VerificationScreenProps {
  /** The dial code, such as "+55"; empty for an e-mail address. */
  countryCode: string;
  /** The number as typed (without the dial code), or the e-mail address. */
  phoneOrEmail: string;
  from: VerificationForm;
  /** The device verification's id of the code sent; absent for codes the server sent. */
  verificationId?: string;
}

/** Seconds before a new code may be asked for when the configuration names none. */
export const defaultResendSeconds = 60;

/** "12345*****890": the first five and the last three characters; short texts keep only the end. */
export function maskPhoneOrEmail(text: string): string {
  if (text.length >= 9) return `${text.slice(0, 5)}*****${text.slice(-3)}`;
  return `*****${text.length > 3 ? text.slice(-3) : ''}`;
}

/** The code screen's state: the code input, the resend count-down, the error line and shake. */
export class VerificationScreenState {
  readonly pin = new TextInput();
  secondsLeft = 0;
  errorText = '';
  /** Moves on every wrong code; the code input shakes when it does. */
  shakes = 0;
  /** A code sent again by the device's verification has an id of its own. */
  verificationId: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor(
    readonly props: VerificationScreenProps,
    private readonly auth: AuthController = find(AuthController),
  ) {
    this.verificationId = props.verificationId;
    makeAutoObservable<VerificationScreenState, 'auth' | 'timer'>(this, {
      props: false,
      auth: false,
      timer: false,
    });
  }

  start(): void {
    this.auth.clearVerificationCode({ isUpdate: false });
    this.startCountdown();
  }

  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  startCountdown(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.secondsLeft = find(ConfigStore).config?.otp_resend_time ?? defaultResendSeconds;
    if (this.secondsLeft <= 0) {
      this.secondsLeft = 0;
      return;
    }
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.secondsLeft--;
    if (this.secondsLeft <= 0) {
      this.secondsLeft = 0;
      this.dispose();
    }
  }

  get maskedTarget(): string {
    return maskPhoneOrEmail(this.props.phoneOrEmail);
  }

  /** The demo hint shows unless the configuration says this is not a demo. */
  get showDemoHint(): boolean {
    return find(ConfigStore).config?.is_demo !== false;
  }

  get canVerify(): boolean {
    return this.auth.verificationCode.length === 6;
  }

  get canResend(): boolean {
    return this.secondsLeft <= 0;
  }

  changeCode(text: string): void {
    this.pin.setText(text);
    this.errorText = '';
    this.auth.updateVerificationCode(text);
  }

  /** The done key: "verify" as the button does, and only while the button would take it. */
  async submit(): Promise<void> {
    if (this.auth.isLoading) return;
    await this.verify();
  }

  async verify(): Promise<void> {
    if (!this.canVerify) return;
    const { countryCode, phoneOrEmail, from } = this.props;
    // The check names the phone as the code request did: the dial code and the digits only.
    const target = phoneOrEmail.includes('@') ? phoneOrEmail : countryCode + onlyDigits(phoneOrEmail);
    const response = await this.auth.otpVerification(
      target,
      this.auth.verificationCode,
      from,
      this.verificationId,
    );
    runInAction(() => {
      if (response?.statusCode === 200) {
        this.pin.clear();
      } else if (response?.statusCode === 403) {
        this.errorText = tr('incorrect_otp');
        this.shakes++;
      }
    });
  }

  async resend(): Promise<void> {
    const { countryCode, phoneOrEmail, from } = this.props;
    if (phoneOrEmail.includes('@')) {
      const response = await this.auth.forgetPassword(phoneOrEmail);
      if (response.statusCode === 200) this.startCountdown();
    } else if (this.auth.usesPhoneVerification()) {
      await this.auth.firebaseOtpSend(countryCode, from, phoneOrEmail, {
        canRoute: false,
        resend: true,
        onCodeSent: (id) => runInAction(() => (this.verificationId = id)),
      });
      showCustomSnackBar(tr('otp_sent_successfully'), { isError: false });
      this.startCountdown();
    } else if (find(ConfigStore).config?.sms_gateway === true) {
      const response = await this.auth.sendOtp(countryCode, phoneOrEmail);
      if (response.statusCode === 200) this.startCountdown();
    } else {
      showCustomSnackBar(tr('sms_gateway_not_integrate'));
    }
  }
}
