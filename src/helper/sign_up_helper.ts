import { runInAction } from 'mobx';
import { AuthController } from '../features/auth/controllers/auth_controller';
import { SignUpBody } from '../features/auth/domain/models/signup_body';
import type { VerifiedCode } from '../features/auth/domain/models/verification_form';
import { tr } from '../localization/tr';
import { platform } from '../platform/platform';
import { CadastroAppHelper, grupoDoCampo } from './cadastro_app_helper';
import { find } from './di_container';
import { onlyDigits } from './input_formatters';
import { showCustomSnackBar } from './overlay';

function servicesOf(auth: AuthController): string[] {
  const services: string[] = [];
  if (auth.isRideService) services.push('ride_request');
  if (auth.isParcelService) services.push('parcel');
  return services;
}

async function deviceToken(): Promise<string> {
  try {
    return (await platform().push.getToken()) ?? '';
  } catch (error) {
    // Without a push service the account is still made; the token goes up at the next sign-in.
    console.debug(`push token unavailable: ${String(error)}`);
    return '';
  }
}

/** The request runs on without the screen waiting; a failure on its way is still told. */
function failed(error: unknown): void {
  console.warn('registration failed', error);
  showCustomSnackBar(tr('something_went_wrong'));
}

/**
 * The form is busy from the tap on: the push token is awaited before the request starts, and a
 * second tap meanwhile must not send the form again.
 */
function startSubmission(auth: AuthController): boolean {
  if (auth.isLoading) return false;
  runInAction(() => (auth.isLoading = true));
  return true;
}

/**
 * With the registration block but no vehicle step, the vehicle fields are loaded yet shown on no
 * screen: a required one would stop every registration, so only the groups on screen are checked.
 */
function groupsShownOnThisRoad(auth: AuthController): { grupos?: string[] } {
  if (!CadastroAppHelper.ativo || CadastroAppHelper.pedeVeiculo) return {};
  const grupos = new Set(auth.additionalFields.map(grupoDoCampo));
  grupos.delete('veiculo');
  return { grupos: [...grupos] };
}

/** The last step of both registration roads: the body from the form, then the request. */
export class SignUpHelper {
  /** The password registration. */
  static async submitRegistration(): Promise<void> {
    const auth = find(AuthController);
    const missing = auth.validateAdditionalFields(groupsShownOnThisRoad(auth));
    if (missing !== undefined) {
      showCustomSnackBar(`${missing} ${tr('is_required')}`);
      return;
    }
    if (!startSubmission(auth)) return;
    const identityNumber = auth.identityNumberController.text;
    const body = new SignUpBody({
      firstName: auth.firstNameController.text,
      lastName: auth.lastNameController.text,
      phone: auth.countryDialCode + onlyDigits(auth.phoneController.text),
      email: auth.emailController.text.trim(),
      password: auth.passwordController.text,
      confirmPassword: auth.confirmPasswordController.text,
      address: auth.addressController.text.trim(),
      identificationType: auth.selectedIdentityType,
      identificationNumber:
        auth.selectedIdentityType === 'nid' ? onlyDigits(identityNumber) : identityNumber.trim(),
      referralCode: auth.referralCodeController.text.trim(),
      services: servicesOf(auth),
      fcmToken: await deviceToken(),
      gender: auth.selectedGender,
    });
    void auth.register(auth.countryDialCode, body).catch(failed);
  }

  /**
   * The sign-up after a one-time code for `phone` (the verified number with its dial code);
   * `verifiedCode` is the code that proved it.
   */
  static async submitOtpRegistration(phone: string, verifiedCode?: VerifiedCode): Promise<void> {
    const auth = find(AuthController);
    if (!startSubmission(auth)) return;
    const body = new SignUpBody({
      firstName: auth.firstNameController.text.trim(),
      lastName: auth.lastNameController.text.trim(),
      phone,
      email: auth.emailController.text.trim(),
      address: auth.addressController.text.trim(),
      identificationType: auth.selectedIdentityType,
      identificationNumber: onlyDigits(auth.identityNumberController.text),
      referralCode: auth.referralCodeController.text.trim(),
      services: servicesOf(auth),
      fcmToken: await deviceToken(),
      gender: auth.selectedGender,
    });
    void auth.registerWithOtp(body, false, verifiedCode).catch(failed);
  }
}
