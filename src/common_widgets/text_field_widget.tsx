import { useState, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { Icon } from './icon';
import { eyeOffOutline, eyeOutline } from './first_screen_icons';
import type { TextInputFormatter } from '../helper/input_formatters';
import { tr } from '../localization/tr';
import { assetUrl } from '../util/assets';
import { CodePickerWidget } from './code_picker_widget';
import type { CountryCode } from './country_code';
import type { FocusNode } from './focus_node';
import { FieldFrame } from './field_frame';
import type { TextEditingController } from './text_editing_controller';
import {
  inputKindSettings,
  TextInputType,
  type TextCapitalization,
  type TextInputAction,
} from './text_input_kind';
import { isDarkTheme } from './widget_theme';
import './common_parts.css';

export interface TextFieldWidgetProps {
  hintText: string;
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** Where the keyboard's action key moves the focus. */
  nextFocus?: FocusNode;
  /** The keyboard's action key in a field with no next one (the form's last field). */
  onSubmitted?: () => void;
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

/** The country list shows its names in the field's text. */
const countryTextStyle = {
  fontWeight: 400,
  fontSize: 'var(--app-font-default)',
  color: 'var(--text-body-medium)',
} as const;

/** The app's pill-shaped form field, with a picture or the country-code picker in front. */
export const TextFieldWidget = observer(function TextFieldWidget({
  hintText,
  controller,
  focusNode,
  nextFocus,
  onSubmitted,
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
  const dark = isDarkTheme();
  const [obscure, setObscure] = useState(true);
  const kind = inputKindSettings(inputType, isAmount);
  const hidden = isPassword && obscure;
  const numeric = isAmount || inputType === TextInputType.phone || inputType === TextInputType.number;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter while an input method is composing ends the composition, not the field.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    if (nextFocus) {
      event.preventDefault();
      nextFocus.requestFocus();
    } else if (onSubmitted) {
      event.preventDefault();
      onSubmitted();
    }
  };

  const prefix = prefixIcon ? (
    <div className="cw-field-prefix-icon" data-testid="text-field-prefix-icon">
      <span
        aria-hidden="true"
        className="cw-field-prefix-picture"
        // The picture is the caller's, and so may be its colour.
        style={{
          maskImage: `url(${assetUrl(prefixIcon)})`,
          background: prefixIconColor,
        }}
      />
    </div>
  ) : (
    <div
      className={showCountryCode ? 'cw-field-country' : 'cw-field-country cw-field-country-compact'}
      data-testid="text-field-country-prefix"
    >
      <div className="cw-field-code-picker">
        <CodePickerWidget
          onChanged={onCountryChanged}
          enabled={isEnabled}
          initialCode={countryDialCode}
          pinnedCodes={[]}
          textStyle={countryTextStyle}
          barrierColor={dark ? 'rgba(0, 0, 0, 0.4)' : undefined}
          backgroundColor="var(--app-card)"
        />
      </div>
      {showCountryCode ? (
        <span className="cw-field-dial-code" data-testid="text-field-dial-code" dir="ltr">
          {countryDialCode ?? ''}
        </span>
      ) : null}
    </div>
  );

  const inputClasses = [numeric ? 'cw-field-input-numeric' : '', isEnabled ? '' : 'cw-field-input-disabled']
    .filter(Boolean)
    .join(' ');
  return (
    <FieldFrame
      look="form"
      controller={controller}
      focusNode={focusNode}
      formatters={inputFormatters ?? kind.formatters}
      onChanged={onChanged}
      leading={prefix}
      inputClassName={inputClasses || undefined}
      input={{
        type: hidden ? 'password' : 'text',
        placeholder: hintText,
        'aria-label': hintText,
        disabled: !isEnabled,
        autoFocus,
        inputMode: kind.inputMode,
        autoComplete: kind.autoComplete,
        autoCapitalize: autoCapitalize[capitalization],
        enterKeyHint: inputAction,
        spellCheck: inputType === TextInputType.visiblePassword || hidden ? false : undefined,
        onKeyDown,
        // Numbers read left to right in any language; in a right-to-left layout they keep to its start edge.
        dir: numeric ? 'ltr' : undefined,
      }}
      trailing={
        isPassword ? (
          <button
            type="button"
            className="cw-plain-button touch-area cw-field-eye"
            aria-label={tr(obscure ? 'show_password' : 'hide_password')}
            aria-pressed={!obscure}
            data-testid="password-eye"
            data-icon={obscure ? 'eye-off' : 'eye'}
            onClick={() => setObscure((value) => !value)}
          >
            <Icon icon={obscure ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </button>
        ) : null
      }
    />
  );
});
