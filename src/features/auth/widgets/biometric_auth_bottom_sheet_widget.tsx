import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { FocusNode } from '../../../common_widgets/focus_node';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { TextFieldWidget } from '../../../common_widgets/text_field_widget';
import { TextInputType } from '../../../common_widgets/text_input_kind';
import {
  bodyTextColor,
  currentTheme,
  textDirection,
  withOpacity,
} from '../../../common_widgets/widget_theme';
import { find } from '../../../helper/di_container';
import { closeOverlay } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { Dimensions, fontPx } from '../../../util/dimensions';
import { AuthController } from '../controllers/auth_controller';
import './auth_widgets.css';

/**
 * Switches biometric sign-in on or off once the server has confirmed the account password; with
 * nothing enrolled on the device it sends the driver to the settings instead.
 */
export const BiometricAuthBottomSheetWidget = observer(function BiometricAuthBottomSheetWidget() {
  const auth = find(AuthController);
  const theme = currentTheme();
  const [password] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const enrolled = auth.availableBiometrics.length > 0;
  const text = bodyTextColor(theme);

  return (
    <div
      dir={textDirection()}
      data-testid="biometric-auth-sheet"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        padding: '10px 20px 30px',
        background: theme.cardColor,
        borderRadius: '15px 15px 0 0',
        color: text,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 15,
        fontFamily: 'var(--app-font-family)',
      }}
    >
      <div
        aria-hidden="true"
        style={{ width: 40, height: 5, borderRadius: 5, background: withOpacity(theme.hintColor, 0.5) }}
      />
      <button
        type="button"
        className="cw-plain-button"
        aria-label={tr('close')}
        onClick={() => closeOverlay()}
        // The close icon keeps to the top right whatever the text direction.
        style={{ position: 'absolute', top: 4, right: 8, width: 40, height: 40, color: text }}
      >
        <IonIcon icon={closeIcon} style={{ fontSize: 22 }} />
      </button>
      <div
        style={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          background: withOpacity(theme.primaryColor, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={assetUrl(enrolled ? 'assets/image/biometric_password.png' : 'assets/image/biometric_icon.png')}
          alt=""
          width={44}
          height={44}
        />
      </div>
      {enrolled ? (
        <>
          <p style={{ margin: 0, textAlign: 'center', fontSize: fontPx(Dimensions.fontSizeDefault) }}>
            {tr(
              auth.isBiometricEnable
                ? 'enter_your_password_to_off_biometric_login'
                : 'enter_your_password_to_on_biometric_login',
            )}
          </p>
          <div style={{ width: '100%' }}>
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
          <p style={{ margin: 0, textAlign: 'center', fontSize: fontPx(Dimensions.fontSizeDefault) }}>
            {tr('please_set_up_face_id_or_fingerprint_on_your_device')}
          </p>
          <ButtonWidget
            buttonText={tr('go_to_setting')}
            width={Math.round(window.innerWidth / 2)}
            onPressed={() => void auth.goToSettings()}
          />
        </>
      )}
    </div>
  );
});
