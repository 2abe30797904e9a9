/*
 * Shows one of two bodies in a single sheet, depending on whether the controller lists any
 * enrolled biometrics. With some enrolled it asks for the password, worded by `isBiometricEnable`
 * for switching on or off; with none it offers the way to the settings. The typed text lives in a
 * local controller until submit hands it to `AuthController`, which does the rest.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { FocusNode } from '../../../common_widgets/focus_node';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { TextFieldWidget } from '../../../common_widgets/text_field_widget';
import { TextInputType } from '../../../common_widgets/text_input_kind';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { AuthController } from '../controllers/auth_controller';
import './auth_widgets.css';

/**
 * Switches biometric sign-in on or off once the server has confirmed the account password; with
 * nothing enrolled on the device it sends the driver to the settings instead.
 */
export const BiometricAuthBottomSheetWidget = observer(function BiometricAuthBottomSheetWidget() {
  const auth = find(AuthController);
  // The initializer runs on the first render only, so the typed password survives redraws.
  // Creating the controller directly in the body would give the field a new, empty one each time.
  const [password] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  // Worked out on each render instead of being kept in state: when the list goes from `[]` to
  // `['face']`, the open sheet changes its picture and body without being reopened.
  const enrolled = auth.availableBiometrics.length > 0;

  // The password is passed on exactly as typed. The sheet neither trims nor checks it, and has no
  // closing step of its own after submit.
  return (
    <SheetFrame className="auth-biometric-sheet" testId="biometric-auth-sheet" handle closeIcon="cross">
      <div className="auth-biometric-badge">
        <img
          src={assetUrl(enrolled ? 'assets/image/biometric_password.png' : 'assets/image/biometric_icon.png')}
          alt=""
          width={44}
          height={44}
        />
      </div>
      {enrolled ? (
        <>
          <p className="cw-sheet-text">
            {tr(
              auth.isBiometricEnable
                ? 'enter_your_password_to_off_biometric_login'
                : 'enter_your_password_to_on_biometric_login',
            )}
          </p>
          <div className="auth-sheet-field">
            <TextFieldWidget
              hintText={tr('enter_your_password')}
              controller={password}
              focusNode={focus}
              inputType={TextInputType.visiblePassword}
              inputAction="done"
              prefixIcon="assets/image/lock.png"
              isPassword
            />
          </div>
          <ButtonWidget
            buttonText={tr('submit')}
            width={160}
            onPressed={() => auth.submitBiometricPassword(password.text)}
          />
        </>
      ) : (
        <>
          <p className="cw-sheet-text">{tr('please_set_up_face_id_or_fingerprint_on_your_device')}</p>
          <ButtonWidget
            buttonText={tr('go_to_setting')}
            width={Math.round(window.innerWidth / 2)}
            onPressed={() => void auth.goToSettings()}
          />
        </>
      )}
    </SheetFrame>
  );
});
