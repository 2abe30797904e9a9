/*
 * Renders the identity step of the sign-up after a code and finishes it. The registration block
 * from the configuration shapes the page: it adds a documents section, limits which groups are
 * checked and may ask for a separate vehicle step. Inputs live in the shared auth controller,
 * while the verified phone and code come in as props and are only passed along.
 */
import { observer } from 'mobx-react-lite';
import { CadastroAppHelper } from '../../../helper/cadastro_app_helper';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { SignUpHelper } from '../../../helper/sign_up_helper';
import { tr } from '../../../localization/tr';
import { AuthController } from '../controllers/auth_controller';
import { AuthBusyButton } from '../widgets/auth_screen_parts';
import { OtpSignUpAppbarWidget } from '../widgets/otp_sign_up_appbar_widget';
import { ExtraFieldsSection, IdentityInputs, SignUpHeading, SignUpPage } from '../widgets/sign_up_parts';
import { driverExtraFields } from './additional_sign_up_screen3';
import type { OtpSignUpProps } from './otp_sign_up_screen1';
import { extraFieldsCheck, identityChecks, passesChecks } from './sign_up_checks';

/** Second screen of the sign-up after a code: identity, documents and the driver's extra fields. */
export const OtpSignUpScreen2 = observer(function OtpSignUpScreen2({ phone, verifiedCode }: OtpSignUpProps) {
  const auth = find(AuthController);
  const block = CadastroAppHelper.ativo;
  // Without the block this is an empty list, and the section below then shows no heading either.
  const documents = block ? auth.camposDoGrupo('documentos') : [];
  const vehicle = CadastroAppHelper.pedeVeiculo;

  // The order matters: identity is checked before the extra fields, and the first refusal ends the
  // press, so nothing is opened or sent with incomplete data.
  const next = async () => {
    if (!passesChecks(identityChecks(auth))) return;
    // With the block, only these two groups are checked, which leaves the vehicle fields to their
    // own step. Without it no group limit is given, as there is no split into steps.
    if (!extraFieldsCheck(auth, block ? ['documentos', 'motorista'] : undefined)) return;
    // With a vehicle step the registration is not sent from here; phone and code go on in the
    // route. Otherwise this is the last step and the submit is awaited.
    if (vehicle) void Nav.to('SignUpVehicleScreen', { phone, verifiedCode });
    else await SignUpHelper.submitOtpRegistration(phone, verifiedCode);
  };

  return (
    <SignUpPage
      testId="otp-sign-up-screen2"
      header={<OtpSignUpAppbarWidget progress="full" />}
      bottom={
        <AuthBusyButton
          busy={auth.isLoading}
          text={tr(vehicle ? 'next' : 'submit')}
          onPressed={() => void next()}
        />
      }
    >
      <SignUpHeading title={tr('provide_your_identity')} line={tr('this_information_will_help')} />
      <IdentityInputs />
      <ExtraFieldsSection
        heading={<SignUpHeading title={tr('cadastro_dados_da_cnh')} />}
        fields={documents}
      />
      <ExtraFieldsSection
        heading={<SignUpHeading title={tr('provide_additional_info')} />}
        fields={driverExtraFields(auth)}
      />
    </SignUpPage>
  );
});

export default OtpSignUpScreen2;
