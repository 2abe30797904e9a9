import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { Dimensions, fontPx } from '../util/dimensions';
import { bodyTextColor, currentTheme, isDarkTheme, withOpacity } from './widget_theme';
import './common_parts.css';

export interface CustomRadioButtonProps {
  text: string;
  isSelected: boolean;
  onTap: () => void;
  /** "checkbox" where any number of lines may be chosen; "radio" (one of the list) by default. */
  role?: 'radio' | 'checkbox';
}

/** One selectable line of a list, with a check box at its end. */
export const CustomRadioButton = observer(function CustomRadioButton({
  text,
  isSelected,
  onTap,
  role = 'radio',
}: CustomRadioButtonProps) {
  const theme = currentTheme();
  const dark = isDarkTheme();
  const body = bodyTextColor(theme);
  const textColor = isSelected ? (dark ? body : '#000000') : dark ? withOpacity(body, 0.5) : theme.hintColor;
  return (
    <button
      type="button"
      role={role}
      aria-checked={isSelected}
      className="cw-plain-button cw-radio-line"
      onClick={onTap}
      // Rows follow one another, so each is a fingertip high itself (a touch area round a shorter
      // row would reach into its neighbours): its class gives it that height.
      style={{ width: '100%', padding: 10, gap: 8, justifyContent: 'space-between' }}
    >
      <span
        className="cw-radio-text"
        style={{
          flex: 1,
          textAlign: 'start',
          fontWeight: 400,
          fontSize: fontPx(Dimensions.fontSizeDefault),
          color: textColor,
        }}
      >
        {text}
      </span>
      <span
        data-testid="radio-box"
        style={{
          boxSizing: 'border-box',
          width: 16,
          height: 16,
          flex: 'none',
          borderRadius: 5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: isSelected ? theme.primaryColor : 'transparent',
          border: isSelected ? 'none' : `1px solid ${theme.hintColor}`,
        }}
      >
        {isSelected ? (
          <IonIcon icon={checkmark} aria-hidden="true" style={{ fontSize: 16, color: '#FFFFFF' }} />
        ) : null}
      </span>
    </button>
  );
});
