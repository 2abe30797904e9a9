import { useState, type CSSProperties, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { TextInputFormatter } from '../helper/input_formatters';
import { tr } from '../localization/tr';
import { assetUrl } from '../util/assets';
import { Dimensions, fontPx } from '../util/dimensions';
import { CodePickerWidget } from './code_picker_widget';
import type { CountryCode } from './country_code';
import type { FocusNode } from './focus_node';
import { useFormattedInput } from './formatted_input';
import type { TextEditingController } from './text_editing_controller';
import {
  inputKindSettings,
  TextInputType,
  type TextCapitalization,
  type TextInputAction,
} from './text_input_kind';
import { bodyTextColor, currentTheme, isDarkTheme, isLtr, textDirection, withOpacity } from './widget_theme';
import './common_parts.css';

export interface TextFieldWidgetProps {
  hintText: string;
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** Where the keyboard's action key moves the focus. */
  nextFocus?: FocusNode;
  inputType?: TextInputType;
  inputAction?: TextInputAction;
  isPassword?: boolean;
  /** Money entry: decimal keyboard, digits and point only. */
  isAmount?: boolean;
  onChanged?: (text: string) => void;
  isEnabled?: boolean;
  capitalization?: TextCapitalization;
  /** Picture at the start; without one the country-code picker takes its place. */
  prefixIcon?: string;
  countryDialCode?: string;
  showCountryCode?: boolean;
  autoFocus?: boolean;
  onCountryChanged?: (country: CountryCode) => void;
  prefixIconColor?: string;
  /** Replace the built-in filter of the input kind. */
  inputFormatters?: TextInputFormatter[];
}

const autoCapitalize: Record<TextCapitalization, string> = {
  none: 'off',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

/** The app's pill-shaped form field, with a picture or the country-code picker in front. */
export const TextFieldWidget = observer(function TextFieldWidget({
  hintText,
  controller,
  focusNode,
  nextFocus,
  inputType = TextInputType.text,
  inputAction = 'next',
  isPassword = false,
  isAmount = false,
  onChanged,
  isEnabled = true,
  capitalization = 'none',
  prefixIcon,
  countryDialCode,
  showCountryCode = true,
  autoFocus = false,
  onCountryChanged,
  prefixIconColor,
  inputFormatters,
}: TextFieldWidgetProps) {
  const theme = currentTheme();
  const dark = isDarkTheme();
  const [obscure, setObscure] = useState(true);
  const [focused, setFocused] = useState(false);
  const kind = inputKindSettings(inputType, isAmount);
  const { inputRef, onChange } = useFormattedInput(controller, inputFormatters ?? kind.formatters, onChanged);
  const hidden = isPassword && obscure;
  const ltr = isLtr();
  const numeric = isAmount || inputType === TextInputType.phone || inputType === TextInputType.number;
  const textColor = bodyTextColor(theme);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || !nextFocus) return;
    event.preventDefault();
    nextFocus.requestFocus();
  };

  const prefix = prefixIcon ? (
    <div
      data-testid="text-field-prefix-icon"
      style={{
        boxSizing: 'border-box',
        width: 50,
        padding: 1,
        marginInlineEnd: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 20,
          height: 20,
          background: prefixIconColor ?? theme.hintColor,
          maskImage: `url(${assetUrl(prefixIcon)})`,
          maskSize: 'contain',
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
        }}
      />
    </div>
  ) : (
    <div
      data-testid="text-field-country-prefix"
      style={{
        boxSizing: 'border-box',
        width: showCountryCode ? '27vw' : 80,
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        alignSelf: 'stretch',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: 50,
          height: 50,
          flex: 'none',
          background: withOpacity(theme.hintColor, 0.1),
          borderStartStartRadius: 50,
          borderEndStartRadius: 50,
          paddingInlineStart: 15,
          marginInlineEnd: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CodePickerWidget
          onChanged={onCountryChanged}
          initialCode={countryDialCode}
          pinnedCodes={[]}
          textStyle={{ fontWeight: 400, fontSize: fontPx(Dimensions.fontSizeDefault), color: textColor }}
          barrierColor={dark ? 'rgba(0, 0, 0, 0.4)' : undefined}
          backgroundColor={theme.cardColor}
        />
      </div>
      {showCountryCode ? (
        <span
          data-testid="text-field-dial-code"
          dir="ltr"
          style={{
            unicodeBidi: 'isolate',
            fontWeight: 400,
            fontSize: fontPx(Dimensions.fontSizeDefault),
            transform: 'translateY(-2px)',
            whiteSpace: 'nowrap',
          }}
        >
          {countryDialCode ?? ''}
        </span>
      ) : null}
    </div>
  );

  return (
    <div
      className="cw-field"
      dir={textDirection()}
      data-focused={focused ? 'true' : 'false'}
      style={{
        background: theme.cardColor,
        borderWidth: 0.5,
        borderColor: focused ? theme.primaryColor : withOpacity(theme.hintColor, 0.5),
        color: textColor,
        fontWeight: 400,
        fontSize: fontPx(Dimensions.fontSizeDefault),
      }}
    >
      {prefix}
      <input
        ref={(element) => {
          inputRef.current = element;
          focusNode?.attach(element);
        }}
        className="cw-field-input"
        type={hidden ? 'password' : 'text'}
        value={controller.text}
        placeholder={hintText}
        aria-label={hintText}
        disabled={!isEnabled}
        autoFocus={autoFocus}
        inputMode={kind.inputMode}
        autoComplete={kind.autoComplete}
        autoCapitalize={autoCapitalize[capitalization]}
        enterKeyHint={inputAction}
        spellCheck={inputType === TextInputType.visiblePassword || hidden ? false : undefined}
        onChange={onChange}
        onKeyDown={onKeyDown}
        onFocus={() => {
          setFocused(true);
          focusNode?.setFocused(true);
        }}
        onBlur={() => {
          setFocused(false);
          focusNode?.setFocused(false);
        }}
        // Numbers read left to right in any language; in a right-to-left layout they keep to its start edge.
        dir={numeric ? 'ltr' : undefined}
        style={
          {
            textAlign: numeric ? (ltr ? 'left' : 'right') : undefined,
            paddingInline: 5,
            paddingBlock: isEnabled ? 0 : 13,
            '--cw-hint-color': withOpacity(textColor, 0.5),
            '--cw-hint-size': fontPx(Dimensions.fontSizeSmall),
          } as CSSProperties
        }
      />
      {isPassword ? (
        <button
          type="button"
          className="cw-plain-button"
          aria-label={tr(obscure ? 'show_password' : 'hide_password')}
          aria-pressed={!obscure}
          data-testid="password-eye"
          data-icon={obscure ? 'eye-off' : 'eye'}
          onClick={() => setObscure((value) => !value)}
          style={{ width: 48, height: 48, flex: 'none', color: withOpacity(theme.hintColor, 0.5) }}
        >
          <IonIcon icon={obscure ? eyeOffOutline : eyeOutline} style={{ fontSize: 22 }} />
        </button>
      ) : null}
    </div>
  );
});
