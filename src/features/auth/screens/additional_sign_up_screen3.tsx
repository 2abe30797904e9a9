/*
 * Shows the driver's remaining extra fields and hands the whole registration to SignUpHelper. The
 * answers of the earlier steps are not passed along here. The screen only picks the fields to list
 * and mirrors the loading state in its button.
 */
import { observer } from 'mobx-react-lite';
import { CadastroAppHelper } from '../../../helper/cadastro_app_helper';
import { find } from '../../../helper/di_container';
import { SignUpHelper } from '../../../helper/sign_up_helper';
import { tr } from '../../../localization/tr';
import { AuthController } from '../controllers/auth_controller';
import { AuthBusyButton } from '../widgets/auth_screen_parts';
import { SignUpAppbarWidget } from '../widgets/sign_up_appbar_widget';
import { ExtraFieldList, SignUpHeading, SignUpPage } from '../widgets/sign_up_parts';

/** The driver's extra fields: with the registration block those of the driver group, else every loaded one. */
export function driverExtraFields(auth: AuthController) {
  // With driver fields 1 and 8 and documents field 2 loaded, the block gives 1 and 8, and without
  // it all three appear.
  return CadastroAppHelper.ativo ? auth.camposDoGrupo('motorista') : auth.additionalFields;
}

/** Last step of the password registration: the driver's configured extra fields, then the submission. */
export const AdditionalSignUpScreen3 = observer(function AdditionalSignUpScreen3() {
  const auth = find(AuthController);
  // The press runs no check of this screen's own. Submitting checks the required fields of all
  // steps, so it can refuse because of a field that is not listed here. The step number is passed
  // just while the block is active.
  return (
    <SignUpPage
      testId="additional-sign-up-screen3"
      header={
        <SignUpAppbarWidget
          title="signup_as_a_driver"
          stepText="4_of_4"
          step={CadastroAppHelper.ativo ? CadastroAppHelper.etapaDosDadosAdicionais : undefined}
          total={CadastroAppHelper.total}
        />
      }
      bottom={
        <AuthBusyButton
          busy={auth.isLoading}
          text={tr('submit')}
          onPressed={() => void SignUpHelper.submitRegistration()}
        />
      }
    >
      <SignUpHeading
        title={tr('provide_additional_info')}
        line={tr('enter_the_additional_details_to_complete_the_signup')}
      />
      <ExtraFieldList fields={driverExtraFields(auth)} />
    </SignUpPage>
  );
});

export default AdditionalSignUpScreen3;
