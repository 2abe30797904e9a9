/*
 * Draws one page for both setting a new password and changing a known one. The props go into a
 * ResetPasswordForm, which then decides the title, the button text, whether the old password is
 * asked for, and what back does. The typed texts live in the form's controllers, while the shared
 * AuthController supplies the loading state that both the button and the done key look at. The
 * component is an observer, so it redraws when that state changes.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { FocusNode } from '../../../common_widgets/focus_node';
import { TextFieldWidget } from '../../../common_widgets/text_field_widget';
import { TextInputType } from '../../../common_widgets/text_input_kind';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { AuthController } from '../controllers/auth_controller';
import { ResetPasswordForm, type ResetPasswordProps } from '../controllers/reset_password_form';
import { AuthBusyButton, AuthGraphic, AuthIntro, AuthPageWithBar } from '../widgets/auth_screen_parts';
import { TextFieldTitleWidget } from '../../../common_widgets/text_field_title_widget';
import '../widgets/auth_widgets.css';

const passwordIcon = 'assets/image/password.png';

/** A new password: after a verified code (reset) or for a signed-in driver (change). */
export const ResetPasswordScreen = observer(function ResetPasswordScreen(props: ResetPasswordProps) {
  const auth = find(AuthController);
  // The initialiser runs on the first render only, so typed text survives redraws. Props that
  // change later on a mounted screen do not reach the form.
  const [form] = useState(() => new ResetPasswordForm(props));
  // Each focus node is made once and kept, because the fields refer to one another through
  // nextFocus: old leads to new, new to confirm. When the old password is not asked for, the chain
  // simply begins at newFocus.
  const [oldFocus] = useState(() => new FocusNode());
  const [newFocus] = useState(() => new FocusNode());
  const [confirmFocus] = useState(() => new FocusNode());

  return (
    <AuthPageWithBar
      testId="reset-password-screen"
      bar={<AppBarWidget title={tr(form.titleKey)} onBackPressed={() => form.back()} />}
    >
      <AuthGraphic image="assets/svg/forget_password_graphics.svg" />
      <AuthIntro
        look="centred"
        title={tr('set_your_password')}
        message={tr('create_a_new_password_to_secure_your_account')}
        className="auth-intro-reset"
      />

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
        onSubmitted={() => {
          // The done key bypasses the button, so it needs its own loading check; without it, a
          // second Enter would submit again during a running request.
          if (!auth.isLoading) void form.submit();
        }}
        prefixIcon={passwordIcon}
        isPassword
      />

      <div className="auth-reset-submit">
        <AuthBusyButton
          busy={auth.isLoading}
          text={tr(form.buttonKey)}
          onPressed={() => void form.submit()}
        />
      </div>
    </AuthPageWithBar>
  );
});

export default ResetPasswordScreen;
