import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Icon } from '../../../common_widgets/icon';
import { checkmark } from '../../../common_widgets/first_screen_icons';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import type { FocusNode } from '../../../common_widgets/focus_node';
import type { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { TextFieldWidget, type TextFieldWidgetProps } from '../../../common_widgets/text_field_widget';
import { TextInputType } from '../../../common_widgets/text_input_kind';
import { currentTheme } from '../../../common_widgets/widget_theme';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { ConfigStore } from '../../../core/config_store';
import { AuthController } from '../controllers/auth_controller';
import { RecolouredSvgImage } from './recoloured_svg_image';
import './auth_widgets.css';

// The pieces the sign-in screens share.

/** The busy state in place of a button: a turning ring in the primary colour. */
export const AuthSpinner = observer(function AuthSpinner() {
  return (
    <div className="auth-spinner">
      <CircularSpinner color={currentTheme().primaryColor} size={40} periodMs={1200} label={tr('loading')} />
    </div>
  );
});

/** A screen's main button, or the busy ring in its place while its request runs. */
export function AuthBusyButton({
  busy,
  text,
  onPressed,
}: {
  busy: boolean;
  text: string;
  /** Without one the button is drawn disabled. */
  onPressed?: () => void;
}) {
  return busy ? <AuthSpinner /> : <ButtonWidget buttonText={text} radius={5} onPressed={onPressed} />;
}

/** The operator's logo with its name; the sign-in screens give it their own size. */
export function LogoWithName({ className }: { className: string }) {
  return (
    <img className={`auth-logo ${className}`} src={assetUrl('assets/image/logo_with_name.png')} alt="" />
  );
}

/** A screen's picture, repainted in the primary colour. */
export const AuthGraphic = observer(function AuthGraphic({ image }: { image: string }) {
  return (
    <div className="auth-graphic">
      <RecolouredSvgImage image={image} color={currentTheme().primaryColor} height={150} />
    </div>
  );
});

/** A screen's title: bold, size 20. */
export function AuthTitle({ text }: { text: string }) {
  return <h1 className="auth-title">{text}</h1>;
}

/**
 * The title and the line under it. `look` gives the line its place: `start` under the title at
 * the start edge, at most two lines; `centred` in the middle, both lines dimmed a little.
 */
export function AuthIntro({
  title,
  message,
  look,
  className,
  testId,
}: {
  title: string;
  message: ReactNode;
  look: 'start' | 'centred';
  /** The line's own spacing and size. */
  className?: string;
  testId?: string;
}) {
  const base = look === 'start' ? 'auth-intro-text auth-two-lines' : 'auth-intro-text auth-intro-centred';
  return (
    <>
      {look === 'start' ? (
        <AuthTitle text={title} />
      ) : (
        <h2 className="auth-title auth-title-centred">{title}</h2>
      )}
      <p className={className ? `${base} ${className}` : base} data-testid={testId}>
        {message}
      </p>
    </>
  );
}

/** "or" between two ways in. */
export function OrText() {
  return <p className="auth-or">{tr('or')}</p>;
}

/** A bordered button without fill, for the other ways to sign in. */
export function OutlinedButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <ButtonWidget
      buttonText={text}
      transparent
      showBorder
      borderColor="var(--app-link)"
      textColor="var(--app-link)"
      radius={5}
      height={45}
      onPressed={onPressed}
    />
  );
}

/** The way to the biometric sign-in, where the driver has turned it on and the operator allows it. */
export const BiometricSignInButton = observer(function BiometricSignInButton() {
  const auth = find(AuthController);
  const options = find(ConfigStore).config?.driver_login_options;
  if (!auth.isBiometricEnable || options?.biometric_login !== true) return null;
  return (
    <div className="auth-biometric-way">
      <OutlinedButton text={tr('biometric_login')} onPressed={() => void Nav.to('BiometricLoginScreen')} />
    </div>
  );
});

/** The phone number field of the sign-in screens, with the country picker that sets the dial code. */
export const AuthPhoneField = observer(function AuthPhoneField({
  controller,
  hintText,
  onPickCountry,
  ...field
}: {
  controller: TextEditingController;
  hintText: string;
  onPickCountry: (dialCode: string) => void;
  focusNode?: FocusNode;
} & Partial<Omit<TextFieldWidgetProps, 'controller' | 'hintText' | 'countryDialCode' | 'onCountryChanged'>>) {
  return (
    <TextFieldWidget
      hintText={hintText}
      controller={controller}
      inputType={TextInputType.number}
      {...field}
      countryDialCode={find(AuthController).countryDialCode}
      onCountryChanged={(country) => onPickCountry(country.dialCode)}
    />
  );
});

/** A small check box with its text; both flip the choice. */
export function CheckBoxWithText({
  checked,
  text,
  onToggle,
}: {
  checked: boolean;
  text: string;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      className="touch-area auth-check"
      onClick={onToggle}
    >
      <span aria-hidden="true" className="auth-check-box">
        {checked ? <Icon icon={checkmark} /> : null}
      </span>
      <span className="auth-check-text">{text}</span>
    </button>
  );
}

/**
 * A sign-in screen without the top bar: the page in its colour and the column of its content,
 * in the middle while it fits.
 */
export function AuthPage({
  testId,
  surface,
  children,
}: {
  testId: string;
  surface: 'background' | 'canvas';
  children: ReactNode;
}) {
  return (
    <div className={`auth-page auth-page-${surface}`} data-testid={testId}>
      <div className="auth-column">{children}</div>
    </div>
  );
}

/** A screen under the app's top bar: the bar stays, the body scrolls. */
export function AuthPageWithBar({
  bar,
  testId,
  centred = false,
  children,
}: {
  bar: ReactNode;
  testId: string;
  /** The body sits in the middle while it fits. */
  centred?: boolean;
  children: ReactNode;
}) {
  // The top bar is drawn in the card colour; the body takes it too, so the two read as one page.
  return (
    <div className="auth-page auth-page-card auth-page-with-bar" data-testid={testId}>
      {bar}
      <div className="auth-page-body">
        <div className={centred ? 'auth-column' : 'auth-column auth-column-top'}>{children}</div>
      </div>
    </div>
  );
}
