import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import {
  bodyTextColor,
  currentTheme,
  textDirection,
  withOpacity,
} from '../../../common_widgets/widget_theme';
import { tr } from '../../../localization/tr';
import type { AppTheme } from '../../../theme/app_theme';
import { assetUrl } from '../../../util/assets';
import { Dimensions, fontPx } from '../../../util/dimensions';
import './auth_widgets.css';

// Small pieces the sign-in screens share.

/**
 * Links and outlined buttons: the primary colour, or on the dark theme its lighter tone, since
 * the primary colour itself is hard to read on the dark background.
 */
export function linkColor(theme: AppTheme): string {
  return theme.brightness === 'dark' ? theme.colorScheme.primary : theme.primaryColor;
}

/** The page-wide style of a sign-in screen: background, text and link colours. */
export function authPageStyle(theme: AppTheme, background: string): CSSProperties {
  return {
    background,
    color: bodyTextColor(theme),
    '--auth-link': linkColor(theme),
  } as CSSProperties;
}

/** The busy state in place of a button: a turning ring in the primary colour. */
export const AuthSpinner = observer(function AuthSpinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', minHeight: 45, alignItems: 'center' }}>
      <CircularSpinner color={currentTheme().primaryColor} size={40} periodMs={1200} label={tr('loading')} />
    </div>
  );
});

/** The operator's logo with its name. */
export function LogoWithName({ height, width }: { height: number; width?: number }) {
  return (
    <img
      src={assetUrl('assets/image/logo_with_name.png')}
      alt=""
      style={{ display: 'block', height, width: width ?? 'auto', objectFit: 'contain', margin: '0 auto' }}
    />
  );
}

/** A screen's title: bold, size 20. */
export function AuthTitle({ text }: { text: string }) {
  return <h1 style={{ margin: 0, fontWeight: 700, fontSize: fontPx(20) }}>{text}</h1>;
}

/** "or" between two ways in. */
export function OrText() {
  return (
    <p style={{ margin: '10px 0', textAlign: 'center', fontSize: fontPx(Dimensions.fontSizeDefault) }}>
      {tr('or')}
    </p>
  );
}

/** A bordered button without fill, for the other ways to sign in. */
export const OutlinedButton = observer(function OutlinedButton({
  text,
  onPressed,
}: {
  text: string;
  onPressed: () => void;
}) {
  const color = linkColor(currentTheme());
  return (
    <ButtonWidget
      buttonText={text}
      transparent
      showBorder
      borderColor={color}
      textColor={color}
      radius={5}
      height={45}
      onPressed={onPressed}
    />
  );
});

/** A small check box with its text; both flip the choice. */
export const CheckBoxWithText = observer(function CheckBoxWithText({
  checked,
  text,
  onToggle,
}: {
  checked: boolean;
  text: string;
  onToggle: () => void;
}) {
  const theme = currentTheme();
  return (
    <button type="button" role="checkbox" aria-checked={checked} className="auth-check" onClick={onToggle}>
      <span
        aria-hidden="true"
        style={{
          boxSizing: 'border-box',
          width: 18,
          height: 18,
          borderRadius: 3,
          border: `1.5px solid ${checked ? theme.primaryColor : withOpacity(theme.hintColor, 0.9)}`,
          background: checked ? theme.primaryColor : 'transparent',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {checked ? <IonIcon icon={checkmark} style={{ color: '#FFFFFF', fontSize: 14 }} /> : null}
      </span>
      <span style={{ fontSize: fontPx(Dimensions.fontSizeSmall) }}>{text}</span>
    </button>
  );
});

/** A screen under the app's top bar: the bar stays, the body scrolls. */
export const AuthPageWithBar = observer(function AuthPageWithBar({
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
  const theme = currentTheme();
  return (
    <div
      className="auth-page"
      data-testid={testId}
      dir={textDirection()}
      // The top bar is drawn in the card colour; the body takes it too, so the two read as one page.
      style={{ ...authPageStyle(theme, theme.cardColor), overflow: 'hidden' }}
    >
      {bar}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div className="auth-column" style={centred ? undefined : { margin: '0 20px', flex: '1 0 auto' }}>
          {children}
        </div>
      </div>
    </div>
  );
});
