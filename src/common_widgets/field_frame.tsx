import { useState, type InputHTMLAttributes, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { TextInputFormatter } from '../helper/input_formatters';
import type { FocusNode } from './focus_node';
import { useFormattedInput } from './formatted_input';
import type { TextEditingController } from './text_editing_controller';
import './common_parts.css';

type InputAttributes = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'onFocus' | 'onBlur' | 'ref' | 'className' | 'style'
>;

export interface FieldFrameProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  formatters: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  /** `form`: the app's form field; `plain`: the lighter frame of the configurable extra fields. */
  look: 'form' | 'plain';
  /** Extra classes of the input (its padding and alignment cases). */
  inputClassName?: string;
  input: InputAttributes;
  /** Drawn before and after the input, inside the frame. */
  leading?: ReactNode;
  trailing?: ReactNode;
}

/**
 * The pill-shaped frame of the app's text fields around one input: the card colour, a thin
 * outline that takes the primary colour while the input has the focus, and the text in a
 * controller that every edit reaches through the formatters.
 */
export const FieldFrame = observer(function FieldFrame({
  controller,
  focusNode,
  formatters,
  onChanged,
  look,
  inputClassName,
  input,
  leading,
  trailing,
}: FieldFrameProps) {
  const [focused, setFocused] = useState(false);
  const { inputRef, onChange } = useFormattedInput(controller, formatters, onChanged);
  const focusChanged = (value: boolean) => {
    setFocused(value);
    focusNode?.setFocused(value);
  };
  return (
    <div className={`cw-field cw-field-${look}`} data-focused={focused ? 'true' : 'false'}>
      {leading}
      <input
        {...input}
        ref={(element) => {
          inputRef.current = element;
          focusNode?.attach(element);
        }}
        className={inputClassName ? `cw-field-input ${inputClassName}` : 'cw-field-input'}
        value={controller.text}
        onChange={onChange}
        onFocus={() => focusChanged(true)}
        onBlur={() => focusChanged(false)}
      />
      {trailing}
    </div>
  );
});
