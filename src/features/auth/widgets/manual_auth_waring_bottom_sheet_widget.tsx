import { observer } from 'mobx-react-lite';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { bodyTextColor, currentTheme, textDirection } from '../../../common_widgets/widget_theme';
import { Nav } from '../../../helper/navigation';
import { closeOverlay, showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { Dimensions, fontPx } from '../../../util/dimensions';
import { AuthSheets, type ManualAuthWarningProps } from '../controllers/auth_sheets';
import { VerificationForm } from '../domain/models/verification_form';

/**
 * An account with this phone exists already: after a password sign-in, one that signs in by code
 * (offer to set a password); after a registration, one the new data would merge into (ask for
 * agreement). Either way the driver goes on through the password-reset screen.
 */
export const ManualAuthWaringBottomSheetWidget = observer(function ManualAuthWaringBottomSheetWidget({
  phoneOrEmail,
  from,
}: ManualAuthWarningProps) {
  const theme = currentTheme();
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
    <div
      dir={textDirection()}
      data-testid="manual-auth-warning-sheet"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: 15,
        background: theme.cardColor,
        borderRadius: '15px 15px 0 0',
        color: bodyTextColor(theme),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        fontFamily: 'var(--app-font-family)',
      }}
    >
      <h2
        style={{
          margin: 0,
          fontWeight: 600,
          fontSize: fontPx(Dimensions.fontSizeLarge),
          textAlign: 'center',
        }}
      >
        {tr('account_already_exist')}
      </h2>
      <p style={{ margin: 0, textAlign: 'center', fontSize: fontPx(Dimensions.fontSizeDefault) }}>
        {tr(reset ? 'this_phone_number_already_used_with_otp' : 'warning_for_merge_account')}
      </p>
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          fontSize: fontPx(Dimensions.fontSizeDefault),
          fontWeight: 500,
        }}
      >
        {tr(reset ? 'are_you_want_to_update_password' : 'are_you_want_to_merge_account')}
      </p>
      <div style={{ display: 'flex', gap: 15, width: '100%', marginTop: 10 }}>
        <div style={{ flex: 1 }}>
          <ButtonWidget
            buttonText={tr('no')}
            height={45}
            radius={5}
            backgroundColor={theme.hintColor}
            onPressed={no}
          />
        </div>
        <div style={{ flex: 1 }}>
          <ButtonWidget buttonText={tr('yes')} height={45} radius={5} onPressed={yes} />
        </div>
      </div>
    </div>
  );
});

/** Lets the sign-in logic open the sheet; every screen that can lead to it calls this. */
export function registerAuthSheets(): void {
  AuthSheets.manualAuthWarning = ManualAuthWaringBottomSheetWidget;
}
