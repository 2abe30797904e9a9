import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { AuthController } from '../controllers/auth_controller';
import type { VerifiedCode } from '../domain/models/verification_form';
import { AuthBusyButton } from '../widgets/auth_screen_parts';
import { OtpSignUpAppbarWidget } from '../widgets/otp_sign_up_appbar_widget';
import {
  GenderField,
  ServiceTiles,
  showsReferralCode,
  SignUpHeading,
  SignUpPage,
  NameFields,
  ReferralCodeField,
  useFocusWhenEmpty,
} from '../widgets/sign_up_parts';
import { otpBasicInfoChecks, passesChecks } from './sign_up_checks';

export interface OtpSignUpProps {
  /** The verified phone number with its dial code; it becomes the new account's phone. */
  phone: string;
  /** The code that verified it, sent again with the registration. */
  verifiedCode: VerifiedCode;
}

/** First screen of the sign-up after a code: services, names, referral code and gender. */
export const OtpSignUpScreen1 = observer(function OtpSignUpScreen1({ phone, verifiedCode }: OtpSignUpProps) {
  const auth = find(AuthController);
  const referral = showsReferralCode();

  // This road asks only for the required extra fields; they are prepared once, when it starts.
  useEffect(() => {
    auth.loadAdditionalFields(true);
  }, [auth]);
  useFocusWhenEmpty(auth.firstNameController, auth.firstNameFocus);

  const next = () => {
    if (passesChecks(otpBasicInfoChecks(auth))) void Nav.to('OtpSignUpScreen2', { phone, verifiedCode });
  };

  return (
    <SignUpPage
      testId="otp-sign-up-screen1"
      header={<OtpSignUpAppbarWidget progress="half" />}
      bottom={<AuthBusyButton busy={false} text={tr('next')} onPressed={next} />}
    >
      <SignUpHeading title={tr('create_account')} line={tr('complete_your_profile_to_create_account')} />
      <SignUpHeading title={tr('choose_service')} line={tr('select_your_preferable_service')} />
      <ServiceTiles />
      <SignUpHeading title={tr('provide_basic_info')} line={tr('enter_your_information')} />
      <NameFields
        auth={auth}
        lastName={{
          nextFocus: referral ? auth.referralCodeFocus : undefined,
          inputAction: referral ? 'next' : 'done',
          onSubmitted: () => auth.lastNameFocus.unfocus(),
        }}
      />
      <ReferralCodeField auth={auth} />
      <GenderField />
    </SignUpPage>
  );
});

export default OtpSignUpScreen1;
