/*
 * Collects the driver's basic information into the shared AuthController and opens the identity
 * step once the checks pass. The inputs are bound to text controllers and focus nodes that live in
 * that controller, not in component state, so later steps and the checks work on the same values.
 * Nothing is sent to the server from here. The next button is therefore never busy, and its one
 * task is to run the checks and navigate.
 */
import { observer } from 'mobx-react-lite';
import { CadastroAppHelper } from '../../../helper/cadastro_app_helper';
import { find } from '../../../helper/di_container';
import { PhoneInputFormatter } from '../../../helper/input_formatters';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { AuthController } from '../controllers/auth_controller';
import { AuthPhoneField } from '../widgets/auth_screen_parts';
import { AuthBusyButton } from '../widgets/auth_screen_parts';
import { SignUpAppbarWidget } from '../widgets/sign_up_appbar_widget';
import {
  GenderField,
  showsReferralCode,
  SignUpHeading,
  SignUpPage,
  SignUpTextField,
  NameFields,
  ReferralCodeField,
  useFocusWhenEmpty,
} from '../widgets/sign_up_parts';
import { TextFieldTitleWidget } from '../../../common_widgets/text_field_title_widget';
import { basicInfoChecks, passesChecks } from './sign_up_checks';
import { stepTextOf } from './sign_up_screen';

/**
 * Built once for the module, so that renders pass the same array to the phone field instead of a
 * new one.
 */
const phoneMask = [new PhoneInputFormatter()];

/** Second step of the registration: names, phone, gender, referral code and password. */
export const AdditionalSignUpScreen1 = observer(function AdditionalSignUpScreen1() {
  const auth = find(AuthController);
  // Read once and used for both the next focus and the key label of the confirmation field, which
  // keeps the two in agreement.
  const referral = showsReferralCode();
  useFocusWhenEmpty(auth.firstNameController, auth.firstNameFocus);

  const next = () => {
    // The checks run at the press, not while typing. A failed one returns false after its message
    // and focus change, and the route stays where it is.
    if (passesChecks(basicInfoChecks(auth))) void Nav.to('AdditionalSignUpScreen2');
  };

  // The nextFocus props form a chain that differs from the layout: phone, password, confirmation,
  // then the referral code, although that field stands above the passwords. Without a referral
  // code the confirmation has no next node, its key reads "done" and submitting drops the focus.
  return (
    <SignUpPage
      testId="additional-sign-up-screen1"
      header={
        <SignUpAppbarWidget
          title="signup_as_a_driver"
          stepText={stepTextOf(2)}
          step={CadastroAppHelper.etapa(2)}
          total={CadastroAppHelper.total}
        />
      }
      bottom={<AuthBusyButton busy={false} text={tr('next')} onPressed={next} />}
    >
      <SignUpHeading title={tr('provide_basic_info')} line={tr('enter_your_information')} />
      <NameFields auth={auth} lastName={{ nextFocus: auth.phoneFocus }} />
      <div className="su-field">
        <TextFieldTitleWidget title={tr('phone')} isRequired />
        <AuthPhoneField
          hintText={tr('enter_your_phone')}
          controller={auth.phoneController}
          focusNode={auth.phoneFocus}
          nextFocus={auth.passwordFocus}
          inputFormatters={phoneMask}
          onPickCountry={(dialCode) => {
            // The dial code decides how the number is checked: 11987651234 passes under the
            // default country but not under +351. The focus then returns to the phone so that
            // typing can go on.
            auth.setCountryCode(dialCode);
            auth.phoneFocus.requestFocus();
          }}
        />
      </div>
      <GenderField />
      <ReferralCodeField auth={auth} />
      <SignUpTextField
        title={tr('password')}
        isRequired
        hintText={tr('password_hint')}
        controller={auth.passwordController}
        focusNode={auth.passwordFocus}
        nextFocus={auth.confirmPasswordFocus}
        isPassword
        prefixIcon="assets/image/password.png"
      />
      <SignUpTextField
        title={tr('confirm_password')}
        isRequired
        hintText={tr('enter_confirm_password')}
        controller={auth.confirmPasswordController}
        focusNode={auth.confirmPasswordFocus}
        nextFocus={referral ? auth.referralCodeFocus : undefined}
        inputAction={referral ? 'next' : 'done'}
        onSubmitted={() => auth.confirmPasswordFocus.unfocus()}
        isPassword
        prefixIcon="assets/image/password.png"
      />
    </SignUpPage>
  );
});

export default AdditionalSignUpScreen1;
