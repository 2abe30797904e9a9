import { makeAutoObservable, runInAction } from 'mobx';
import { CountryCodeHelper } from '../../../helper/country_code_helper';
import { find } from '../../../helper/di_container';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { ConfigStore } from '../../../core/config_store';
import { TextInput } from '../domain/models/text_input';
import { AuthController } from './auth_controller';
import { AuthInputChecks } from './auth_input_checks';

/** What an edit typed into `before` when it only inserted text; any other edit leaves nothing. */
function typedInto(before: string, after: string): string {
  const added = after.length - before.length;
  if (added <= 0) return '';
  let start = 0;
  while (start < before.length && before[start] === after[start]) start++;
  return after.slice(start + added) === before.slice(start) ? after.slice(start, start + added) : '';
}

export type SignInField = 'phone' | 'password';

/** The password sign-in screen's state: its two inputs, the focus it asks for and the checks. */
export class SignInForm {
  readonly phone = new TextInput();
  readonly password = new TextInput();
  /**
   * The show/hide eye of the password. A remembered password fills the field but is not shown
   * to whoever holds the phone: the eye works again once the driver edits the field.
   */
  passwordEyeEnabled = true;
  /** The remembered password while the field still holds it untouched. */
  private remembered: string | undefined = undefined;
  /** The field the screen should focus; `focusRequests` moves on every request. */
  focusField: SignInField | undefined = undefined;
  focusRequests = 0;

  constructor(private readonly auth: AuthController = find(AuthController)) {
    makeAutoObservable<SignInForm, 'auth' | 'remembered'>(this, { auth: false, remembered: false });
  }

  /** Fills the remembered sign-in; the dial code is set before the first build, the password later. */
  async start(): Promise<void> {
    const number = this.auth.getUserNumber();
    if (number !== '') this.phone.setText(number);
    const remembered = this.auth.getLoginCountryCode();
    const configured = CountryCodeHelper.dialCodeOf(find(ConfigStore).config?.country_code);
    const dialCode = remembered !== '' ? remembered : configured;
    if (dialCode) this.auth.countryDialCode = dialCode;
    if (this.phone.text === '') this.requestFocus('phone');

    const password = await this.auth.getUserPassword();
    runInAction(() => {
      this.password.setText(password);
      if (password !== '') {
        this.passwordEyeEnabled = false;
        this.remembered = password;
        this.auth.setRememberMe();
      }
    });
  }

  /**
   * The first edit of a remembered password clears it whole (keeping only characters that edit
   * typed in): otherwise a Backspace would leave the rest to be read once the eye works again.
   */
  editPassword(text: string): void {
    const remembered = this.remembered;
    this.remembered = undefined;
    this.password.setText(remembered === undefined ? text : typedInto(remembered, text));
    this.passwordEyeEnabled = true;
  }

  pickCountry(dialCode: string): void {
    this.auth.setCountryCode(dialCode);
    this.requestFocus('phone');
  }

  requestFocus(field: SignInField): void {
    this.focusField = field;
    this.focusRequests++;
  }

  /** The login button gives way to a spinner while any step of the sign-in is busy. */
  get isBusy(): boolean {
    return this.auth.isLoading || this.auth.isTokenUpdating || this.auth.neighboursBusy;
  }

  private fail(key: string, field: SignInField): void {
    showCustomSnackBar(tr(key));
    this.requestFocus(field);
  }

  /** "login": the first failing check is shown; the phone and password go as typed. */
  async submit(): Promise<void> {
    const phone = this.phone.text;
    const password = this.password.text;
    if (phone === '') return this.fail('phone_is_required', 'phone');
    if (!AuthInputChecks.isPhoneNumber(this.auth.countryDialCode + phone))
      return this.fail('phone_number_is_not_valid', 'phone');
    if (password === '') return this.fail('password_is_required', 'password');
    if (password.length < AuthInputChecks.minimumPasswordLength)
      return this.fail('minimum_password_length_is_8', 'password');
    await this.auth.login(this.auth.countryDialCode, phone, password);
  }
}
