/*
 * Shows the opening step of the registration and holds the driver there until a service is chosen.
 * Opening it resets the extra fields in the shared AuthController, and the service tiles and the
 * later steps work on that same controller. The step text, the ring's step and its total come from
 * CadastroAppHelper, so they follow the operator's configuration.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { currentTheme } from '../../../common_widgets/widget_theme';
import { CadastroAppHelper } from '../../../helper/cadastro_app_helper';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { AuthController } from '../controllers/auth_controller';
import { RecolouredSvgImage } from '../widgets/recoloured_svg_image';
import { AuthBusyButton } from '../widgets/auth_screen_parts';
import { SignUpAppbarWidget } from '../widgets/sign_up_appbar_widget';
import { ServiceTiles, SignUpHeading, SignUpPage } from '../widgets/sign_up_parts';
import { passesChecks, serviceCheck } from './sign_up_checks';

/** The step text of a registration step: out of 4 when the operator configured extra fields. */
export function stepTextOf(step: number): string {
  // Whether any field is configured matters, not how many: with two fields stepTextOf(1) gives
  // "1_of_4", with none "1_of_3".
  return `${step}_of_${CadastroAppHelper.camposDoConfig.length > 0 ? 4 : 3}`;
}

/** First step of the registration: the services the driver offers. */
export const SignUpScreen = observer(function SignUpScreen() {
  const auth = find(AuthController);

  // A registration starts here: the extra fields are prepared afresh once, when the screen opens.
  useEffect(() => {
    // Runs after the first render and not on later ones, as the controller stays the same. Loading
    // on each render would wipe what the driver has entered.
    auth.loadAdditionalFields(false);
  }, [auth]);

  const next = () => {
    // A failed service check leaves the driver on this screen, so the next step can count on at
    // least one service being chosen.
    if (passesChecks([serviceCheck(auth)])) void Nav.to('AdditionalSignUpScreen1');
  };

  return (
    <SignUpPage
      testId="sign-up-screen"
      header={
        <SignUpAppbarWidget
          title="signup_as_a_driver"
          stepText={stepTextOf(1)}
          step={CadastroAppHelper.etapa(1)}
          total={CadastroAppHelper.total}
        />
      }
      bottom={<AuthBusyButton busy={false} text={tr('next')} onPressed={next} />}
    >
      <img className="su-logo" src={assetUrl('assets/svg/logo_with_name.svg')} alt="" />
      <div className="su-picture">
        <RecolouredSvgImage
          image="assets/svg/sign_up_screen_logo.svg"
          color={currentTheme().primaryColor}
          height={150}
        />
      </div>
      <SignUpHeading title={tr('choose_service')} line={tr('select_your_preferable_service')} />
      <ServiceTiles />
    </SignUpPage>
  );
});

export default SignUpScreen;
