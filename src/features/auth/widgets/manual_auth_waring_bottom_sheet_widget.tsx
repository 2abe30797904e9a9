import { ButtonWidget } from '../../../common_widgets/button_widget';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { Nav } from '../../../helper/navigation';
import { closeOverlay, showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { AuthSheets, type ManualAuthWarningProps } from '../controllers/auth_sheets';
import { VerificationForm } from '../domain/models/verification_form';
import './auth_widgets.css';

/**
 * An account with this phone exists already: after a password sign-in, one that signs in by code
 * (offer to set a password); after a registration, one the new data would merge into (ask for
 * agreement). Either way the driver goes on through the password-reset screen.
 */
export function ManualAuthWaringBottomSheetWidget({ phoneOrEmail, from }: ManualAuthWarningProps) {
  const reset = from === VerificationForm.resetPassword;
  const no = () => {
    closeOverlay();
    if (from === VerificationForm.verifyUser) showCustomSnackBar(tr('please_change_the_phone_number'));
  };
  const yes = () => {
    closeOverlay();
    void Nav.to('ForgotPasswordScreen', { phoneOrEmail, from });
  };
  return (
    <SheetFrame className="auth-account-warning-sheet" testId="manual-auth-warning-sheet">
      <h2 className="cw-sheet-title">{tr('account_already_exist')}</h2>
      <p className="cw-sheet-text">
        {tr(reset ? 'this_phone_number_already_used_with_otp' : 'warning_for_merge_account')}
      </p>
      <p className="cw-sheet-text auth-sheet-question">
        {tr(reset ? 'are_you_want_to_update_password' : 'are_you_want_to_merge_account')}
      </p>
      <div className="cw-sheet-answers auth-sheet-answers">
        <div>
          <ButtonWidget
            buttonText={tr('no')}
            height={45}
            radius={5}
            backgroundColor="var(--app-hint)"
            onPressed={no}
          />
        </div>
        <div>
          <ButtonWidget buttonText={tr('yes')} height={45} radius={5} onPressed={yes} />
        </div>
      </div>
    </SheetFrame>
  );
}

/** Lets the sign-in logic open the sheet; every screen that can lead to it calls this. */
export function registerAuthSheets(): void {
  AuthSheets.manualAuthWarning = ManualAuthWaringBottomSheetWidget;
}
