import { isValidPhoneNumber } from 'libphonenumber-js/mobile';
import type { FocusNode } from '../../../common_widgets/focus_node';
import { CpfValidator } from '../../../helper/cpf_validator';
import { EmailChecker } from '../../../helper/email_checker';
import { onlyDigits } from '../../../helper/input_formatters';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import type { AuthController } from '../controllers/auth_controller';

// The checks the registration screens run before moving on, in the order the driver meets them.

export interface SignUpCheck {
  /** Asked only when every check before it has passed. */
  refused: () => boolean;
  /** The text shown. */
  message: string;
  /** The input that takes the focus; none leaves the focus where it is. */
  focus?: FocusNode;
}

/** Runs the checks in order; the first refusal is said and focused, and stops the rest. */
export function passesChecks(checks: readonly SignUpCheck[]): boolean {
  for (const check of checks) {
    if (!check.refused()) continue;
    showCustomSnackBar(check.message);
    check.focus?.requestFocus();
    return false;
  }
  return true;
}

/** The message of a required extra field left empty. */
export function requiredFieldMessage(title: string): string {
  return `${title} ${tr('is_required')}`;
}

/**
 * The extra fields of `grupos` (all of them when none are given) as one check: passes when every
 * required one has a value, else names the first that has none.
 */
export function extraFieldsCheck(auth: AuthController, grupos?: string[]): boolean {
  const missing = auth.validateAdditionalFields(grupos ? { grupos } : {});
  if (missing === undefined || missing === null) return true;
  showCustomSnackBar(requiredFieldMessage(missing));
  return false;
}

/** A mobile number of its country, the dial code written before the digits. */
export function isMobileNumber(dialCode: string, digits: string): boolean {
  return isValidPhoneNumber(dialCode + digits);
}

const noGender = (auth: AuthController) =>
  auth.selectedGender === '' || auth.selectedGender === 'select_gender';

export function serviceCheck(auth: AuthController): SignUpCheck {
  return {
    refused: () => !auth.isRideService && !auth.isParcelService,
    message: tr('required_to_select_service'),
  };
}

/** Names, phone, password and gender of the password registration. */
export function basicInfoChecks(auth: AuthController): SignUpCheck[] {
  const phoneDigits = () => onlyDigits(auth.phoneController.text);
  const password = () => auth.passwordController.text;
  const confirmation = () => auth.confirmPasswordController.text;
  return [
    {
      // As typed: blanks alone pass here.
      refused: () => auth.firstNameController.text === '',
      message: tr('first_name_is_required'),
      focus: auth.firstNameFocus,
    },
    { refused: () => phoneDigits() === '', message: tr('phone_is_required'), focus: auth.phoneFocus },
    {
      refused: () => !isMobileNumber(auth.countryDialCode, phoneDigits()),
      message: tr('phone_number_is_not_valid'),
      focus: auth.phoneFocus,
    },
    { refused: () => password() === '', message: tr('password_is_required'), focus: auth.passwordFocus },
    {
      refused: () => password().length < 8,
      message: tr('minimum_password_length_is_8'),
      focus: auth.passwordFocus,
    },
    {
      refused: () => confirmation() === '',
      message: tr('confirm_password_is_required'),
      focus: auth.confirmPasswordFocus,
    },
    {
      refused: () => confirmation() !== password(),
      message: tr('password_is_mismatch'),
      focus: auth.confirmPasswordFocus,
    },
    { refused: () => noGender(auth), message: tr('required_the_gender') },
  ];
}

/** Services, first name and gender of the sign-up after a code. */
export function otpBasicInfoChecks(auth: AuthController): SignUpCheck[] {
  return [
    serviceCheck(auth),
    {
      refused: () => auth.firstNameController.text.trim() === '',
      message: tr('first_name_is_required'),
      focus: auth.firstNameFocus,
    },
    { refused: () => noGender(auth), message: tr('required_the_gender') },
  ];
}

/** Photo, e-mail, address, CPF and its images, on both roads. */
export function identityChecks(auth: AuthController): SignUpCheck[] {
  const email = () => auth.emailController.text;
  const cpf = () => auth.identityNumberController.text;
  return [
    { refused: () => !auth.profileImage, message: tr('profile_image_is_required') },
    { refused: () => email() === '', message: tr('email_is_required'), focus: auth.emailFocus },
    {
      refused: () => EmailChecker.isNotValid(email()),
      message: tr('enter_valid_email_address'),
      focus: auth.emailFocus,
    },
    {
      refused: () => auth.addressController.text === '',
      message: tr('address_is_required'),
      focus: auth.addressFocus,
    },
    { refused: () => cpf() === '', message: tr('cpf_is_required'), focus: auth.identityNumberFocus },
    {
      refused: () => !CpfValidator.isValid(cpf()),
      message: tr('invalid_cpf_number'),
      focus: auth.identityNumberFocus,
    },
    { refused: () => auth.identityImages.length === 0, message: tr('identity_image_is_required') },
  ];
}
