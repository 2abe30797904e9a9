import { useId, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { FieldFrame } from '../../../common_widgets/field_frame';
import type { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { inputKindSettings, TextInputType } from '../../../common_widgets/text_input_kind';
import { currentTheme } from '../../../common_widgets/widget_theme';
import { tr } from '../../../localization/tr';
import './payment_info_form_widget.css';

/** The method's input types that ask for a numeric keyboard. */
export function isNumericInput(inputType: string | undefined): boolean {
  return inputType === 'number' || inputType === 'phone';
}

// The type only picks the keyboard: nothing typed is filtered, so the server sees what was typed.
const noFilter: never[] = [];

export interface PaymentInfoFieldWidgetProps {
  title: string;
  controller: TextEditingController;
  /** Draws the red star after the title. */
  isRequired?: boolean;
  /** What assistive technology is told; the star's own meaning when not given. */
  ariaRequired?: boolean;
  hintText?: string;
  numeric?: boolean;
  readOnly?: boolean;
  trailing?: ReactNode;
  testId?: string;
}

/** One labelled one-line input of the payout-account forms. */
export const PaymentInfoFieldWidget = observer(function PaymentInfoFieldWidget({
  title,
  controller,
  isRequired = false,
  ariaRequired,
  hintText = '',
  numeric = false,
  readOnly = false,
  trailing,
  testId,
}: PaymentInfoFieldWidgetProps) {
  const id = useId();
  const kind = inputKindSettings(numeric ? TextInputType.number : TextInputType.text);
  return (
    <div className="payment-info-field" data-testid={testId}>
      <label className="payment-info-field-title" htmlFor={id}>
        {title}
        {isRequired ? (
          <span className="payment-info-field-required" aria-hidden="true">
            *
          </span>
        ) : null}
      </label>
      <FieldFrame
        look="form"
        controller={controller}
        formatters={noFilter}
        input={{
          id,
          type: 'text',
          placeholder: hintText,
          readOnly,
          'aria-required': ariaRequired ?? isRequired,
          inputMode: kind.inputMode,
          autoComplete: 'off',
          enterKeyHint: 'next',
        }}
        trailing={trailing}
      />
    </div>
  );
});

/** The forms' bottom bar: the spinner while a save waits, else the button. */
export const PaymentInfoBottomBar = observer(function PaymentInfoBottomBar({
  isLoading,
  buttonText,
  onPressed,
}: {
  isLoading: boolean;
  buttonText: string;
  onPressed: () => void;
}) {
  return (
    <div className="payment-info-bottom-bar">
      {isLoading ? (
        <div className="payment-info-bottom-spinner">
          <CircularSpinner color={currentTheme().primaryColor} size={40} label={tr('loading')} />
        </div>
      ) : (
        <ButtonWidget buttonText={buttonText} height={45} onPressed={onPressed} />
      )}
    </div>
  );
});
