/*
 * Renders a button inside a centring wrapper that limits its width. Whether `onPressed` is given
 * decides the disabled state, the cursor and the default fill; colours passed by the caller
 * replace the theme's.
 */
import type { CSSProperties, ReactNode } from 'react';
import './common_parts.css';
import { Dimensions, fontPx } from '../util/dimensions';

export interface ButtonWidgetProps {
  onPressed?: () => void;
  buttonText: string;
  transparent?: boolean;
  /**
   * Applied as padding on the content-box wrapper, so it adds to `width`: a margin of 10 lets the
   * wrapper reach 1190 px by default.
   */
  margin?: CSSProperties['margin'];
  /**
   * A minimum: a wrapped label makes the button taller.
   */
  height?: number;
  /**
   * An upper limit; the button otherwise fills its container.
   */
  width?: number;
  fontSize?: number;
  radius?: number;
  icon?: ReactNode;
  showBorder?: boolean;
  borderWidth?: number;
  borderColor?: string;
  /**
   * Colours the label only; the icon's colour depends on `transparent`.
   */
  textColor?: string;
  backgroundColor?: string;
  /** For tests and accessibility. */
  testId?: string;
}

/** The app's standard button. Without an action it is disabled and drawn in the disabled colour. */
export function ButtonWidget({
  onPressed,
  buttonText,
  transparent = false,
  margin = 0,
  height = 45,
  width = 1170,
  fontSize,
  radius = 5,
  icon,
  showBorder = false,
  borderWidth = 1,
  borderColor,
  textColor,
  backgroundColor,
  testId,
}: ButtonWidgetProps) {
  // The order matters: a given colour comes first, then the disabled state, then `transparent`. A
  // transparent button without an action is therefore drawn in the disabled colour.
  const fill =
    backgroundColor ??
    (!onPressed ? 'var(--app-disabled)' : transparent ? 'transparent' : 'var(--app-primary)');
  const label = textColor ?? (transparent ? 'var(--app-primary)' : '#FFFFFF');
  // Without `showBorder` a 1 px transparent border remains, so turning on the default border does
  // not change the button's size.
  const style: CSSProperties = {
    width: '100%',
    minHeight: height,
    padding: 0,
    border: showBorder
      ? `${borderWidth}px solid ${borderColor ?? 'var(--app-primary)'}`
      : '1px solid transparent',
    borderRadius: radius,
    background: fill,
    color: label,
    fontWeight: 700,
    fontSize: fontPx(fontSize ?? Dimensions.fontSizeLarge),
    fontFamily: 'var(--app-font-family)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    cursor: onPressed ? 'pointer' : 'default',
  };
  return (
    <div
      style={{ width: '100%', maxWidth: width, margin: '0 auto', padding: margin, boxSizing: 'content-box' }}
    >
      <button
        type="button"
        className="touch-area"
        style={style}
        disabled={!onPressed}
        onClick={onPressed}
        data-testid={testId}
      >
        {icon ? (
          <span style={{ display: 'inline-flex', color: transparent ? 'var(--app-primary)' : '#FFFFFF' }}>
            {icon}
          </span>
        ) : null}
        {/* One line as a rule; a label too long for it, as at a large system text size, wraps
            instead of losing its end. */}
        <span style={{ minWidth: 0, overflowWrap: 'anywhere', textAlign: 'center' }}>
          {buttonText}
        </span>
      </button>
    </div>
  );
}
