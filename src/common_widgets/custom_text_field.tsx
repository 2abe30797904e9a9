import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import type { TextInputFormatter } from '../helper/input_formatters';
import { Dimensions, fontPx } from '../util/dimensions';
import { FocusNode } from './focus_node';
import { useFormattedInput } from './formatted_input';
import type { TextEditingController } from './text_editing_controller';
import { inputKindSettings, TextInputType } from './text_input_kind';
import { bodyTextColor, currentTheme, textDirection, withOpacity } from './widget_theme';
import './common_parts.css';

export interface CustomTextFieldProps {
  hintText: string;
  inputType?: TextInputType;
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** The text cannot be typed (a date field opens its own picker instead). */
  readOnly?: boolean;
  inputFormatters?: TextInputFormatter[];
}

/** The focus the field uses: the caller's, or one of its own that it releases when done. */
function useInternalFocusNode(given: FocusNode | undefined): FocusNode {
  const node = useMemo(() => given ?? new FocusNode(), [given]);
  useEffect(() => {
    if (node === given) return undefined;
    return () => node.dispose();
  }, [node, given]);
  return node;
}

/** The plain pill-shaped field of the configurable extra form fields. */
export const CustomTextField = observer(function CustomTextField({
  hintText,
  inputType = TextInputType.text,
  controller,
  focusNode,
  readOnly = false,
  inputFormatters,
}: CustomTextFieldProps) {
  const theme = currentTheme();
  const internalFocusNode = useInternalFocusNode(focusNode);
  const [focused, setFocused] = useState(false);
  const { inputRef, onChange } = useFormattedInput(controller, inputFormatters ?? []);
  const textColor = bodyTextColor(theme);
  return (
    <div
      className="cw-field"
      dir={textDirection()}
      data-focused={focused ? 'true' : 'false'}
      style={{
        background: theme.cardColor,
        borderWidth: focused ? 1 : 0.5,
        borderColor: focused ? theme.primaryColor : withOpacity(theme.hintColor, 0.3),
        color: textColor,
        fontWeight: 400,
        fontSize: fontPx(Dimensions.fontSizeDefault),
        minHeight: 0,
      }}
    >
      <input
        ref={(element) => {
          inputRef.current = element;
          internalFocusNode.attach(element);
        }}
        className="cw-field-input"
        type="text"
        value={controller.text}
        placeholder={hintText}
        aria-label={hintText}
        readOnly={readOnly}
        inputMode={inputKindSettings(inputType).inputMode}
        autoComplete="off"
        enterKeyHint="next"
        onChange={onChange}
        onFocus={() => {
          setFocused(true);
          internalFocusNode.setFocused(true);
        }}
        onBlur={() => {
          setFocused(false);
          internalFocusNode.setFocused(false);
        }}
        style={
          {
            padding: '10px 15px',
            lineHeight: '20px',
            '--cw-hint-color': withOpacity(theme.hintColor, 0.6),
            '--cw-hint-size': fontPx(Dimensions.fontSizeDefault),
          } as CSSProperties
        }
      />
    </div>
  );
});
