import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { FocusNode } from '../../../common_widgets/focus_node';
import { TextFieldWidget } from '../../../common_widgets/text_field_widget';
import { TextInputType } from '../../../common_widgets/text_input_kind';
import { currentTheme } from '../../../common_widgets/widget_theme';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { Dimensions, fontPx } from '../../../util/dimensions';
import { AuthController } from '../controllers/auth_controller';
import { ResetPasswordForm, type ResetPasswordProps } from '../controllers/reset_password_form';
import { AuthPageWithBar, AuthSpinner } from '../widgets/auth_screen_parts';
import { RecolouredSvgImage } from '../widgets/recoloured_svg_image';
import { TextFieldTitleWidget } from '../widgets/text_field_title_widget';
import '../widgets/auth_widgets.css';

const passwordIcon = 'assets/image/password.png';

/** A new password: after a verified code (reset) or for a signed-in driver (change). */
export const ResetPasswordScreen = observer(function ResetPasswordScreen(props: ResetPasswordProps) {
  const auth = find(AuthController);
  const theme = currentTheme();
  const [form] = useState(() => new ResetPasswordForm(props));
  const [oldFocus] = useState(() => new FocusNode());
  const [newFocus] = useState(() => new FocusNode());
  const [confirmFocus] = useState(() => new FocusNode());

  return (
    <AuthPageWithBar
      testId="reset-password-screen"
      bar={<AppBarWidget title={tr(form.titleKey)} onBackPressed={() => form.back()} />}
    >
      <div style={{ padding: '20px 0' }}>
        <RecolouredSvgImage
          image="assets/svg/forget_password_graphics.svg"
          color={theme.primaryColor}
          height={150}
        />
      </div>
      <h2 style={{ margin: 0, textAlign: 'center', fontWeight: 700, fontSize: fontPx(20) }}>
        {tr('set_your_password')}
      </h2>
      <p
        style={{
          margin: '8px 0 10px',
          textAlign: 'center',
          fontSize: fontPx(Dimensions.fontSizeDefault),
          opacity: 0.8,
        }}
      >
        {tr('create_a_new_password_to_secure_your_account')}
      </p>

      {form.showOldPassword ? (
        <>
          <TextFieldTitleWidget title={tr('old_password')} />
          <TextFieldWidget
            hintText={tr('password_hint')}
            controller={form.oldPassword}
            focusNode={oldFocus}
            nextFocus={newFocus}
            inputAction="next"
            prefixIcon={passwordIcon}
            isPassword
          />
        </>
      ) : null}
      <TextFieldTitleWidget title={tr('password')} />
      <TextFieldWidget
        hintText={tr('password_hint')}
        controller={form.newPassword}
        focusNode={newFocus}
        nextFocus={confirmFocus}
        inputType={TextInputType.text}
        inputAction="next"
        prefixIcon={passwordIcon}
        isPassword
      />
      <TextFieldTitleWidget title={tr('confirm_password')} />
      <TextFieldWidget
        hintText="•••••••••••"
        controller={form.confirmPassword}
        focusNode={confirmFocus}
        inputType={TextInputType.text}
        inputAction="done"
        prefixIcon={passwordIcon}
        isPassword
      />

      <div style={{ margin: '30px 0 20px' }}>
        {auth.isLoading ? (
          <AuthSpinner />
        ) : (
          <ButtonWidget buttonText={tr(form.buttonKey)} radius={5} onPressed={() => void form.submit()} />
        )}
      </div>
    </AuthPageWithBar>
  );
});

export default ResetPasswordScreen;
