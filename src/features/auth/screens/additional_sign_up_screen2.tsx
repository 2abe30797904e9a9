/*
 * Takes the identity inputs and the documents fields, then either opens the next step or submits
 * the registration. The route depends on CadastroAppHelper: whether the registration block is
 * active, whether a vehicle step is wanted and whether additional data remain. The button label
 * and the route are worked out separately, in hasNextStep and goOn, so a change to the conditions
 * of one has to be made in the other.
 */
import { observer } from 'mobx-react-lite';
import { CadastroAppHelper } from '../../../helper/cadastro_app_helper';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { SignUpHelper } from '../../../helper/sign_up_helper';
import { tr } from '../../../localization/tr';
import { AuthController } from '../controllers/auth_controller';
import { AuthBusyButton } from '../widgets/auth_screen_parts';
import { SignUpAppbarWidget } from '../widgets/sign_up_appbar_widget';
import { ExtraFieldsSection, IdentityInputs, SignUpHeading, SignUpPage } from '../widgets/sign_up_parts';
import { extraFieldsCheck, identityChecks, passesChecks } from './sign_up_checks';
import { stepTextOf } from './sign_up_screen';

/** Whether a step follows the documents step of the password registration. */
function hasNextStep(): boolean {
  // Without the block, one configured field is enough for a further step; with none the label
  // reads "submit".
  if (!CadastroAppHelper.ativo) return CadastroAppHelper.camposDoConfig.length > 0;
  return CadastroAppHelper.pedeVeiculo || CadastroAppHelper.temDadosAdicionais;
}

/** Where the documents step leads once its inputs pass. */
function goOn(auth: AuthController): void {
  // Without the block the documents fields are not checked here. One configured field leads to
  // AdditionalSignUpScreen3, an empty list submits at once.
  if (!CadastroAppHelper.ativo) {
    if (CadastroAppHelper.camposDoConfig.length > 0) void Nav.to('AdditionalSignUpScreen3');
    else void SignUpHelper.submitRegistration();
    return;
  }
  // Stops on an empty required field of the documents group alone; fields of other groups do not
  // hold the driver here.
  if (!extraFieldsCheck(auth, ['documentos'])) return;
  // The vehicle step goes before the additional data, so when both are wanted the vehicle opens
  // first.
  if (CadastroAppHelper.pedeVeiculo) void Nav.to('SignUpVehicleScreen', {});
  else if (CadastroAppHelper.temDadosAdicionais) void Nav.to('AdditionalSignUpScreen3');
  else void SignUpHelper.submitRegistration();
}

/** Third step of the registration: photo, e-mail, address, CPF, document photos and the documents fields. */
export const AdditionalSignUpScreen2 = observer(function AdditionalSignUpScreen2() {
  const auth = find(AuthController);
  const documents = auth.camposDoGrupo('documentos');

  const next = () => {
    // Identity checks come first, so a documents field is reported after the identity inputs are
    // in order.
    if (passesChecks(identityChecks(auth))) goOn(auth);
  };

  // The busy state follows the controller because this step can itself submit the registration,
  // when no other step follows.
  return (
    <SignUpPage
      testId="additional-sign-up-screen2"
      header={
        <SignUpAppbarWidget
          title="signup_as_a_driver"
          stepText={stepTextOf(3)}
          step={CadastroAppHelper.etapa(3)}
          total={CadastroAppHelper.total}
        />
      }
      bottom={
        <AuthBusyButton busy={auth.isLoading} text={tr(hasNextStep() ? 'next' : 'submit')} onPressed={next} />
      }
    >
      <SignUpHeading title={tr('provide_your_identity')} line={tr('this_information_will_help')} />
      <IdentityInputs />
      <ExtraFieldsSection
        heading={<SignUpHeading title={tr('cadastro_dados_da_cnh')} />}
        fields={documents}
      />
    </SignUpPage>
  );
});

export default AdditionalSignUpScreen2;
