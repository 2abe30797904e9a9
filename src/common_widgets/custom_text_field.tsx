import { useEffect, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import type { TextInputFormatter } from '../helper/input_formatters';
import { FocusNode } from './focus_node';
import { FieldFrame } from './field_frame';
import type { TextEditingController } from './text_editing_controller';
import { inputKindSettings, TextInputType } from './text_input_kind';

export interface CustomTextFieldProps {
  hintText: string;
  inputType?: TextInputType;
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** The text cannot be typed (a date field opens its own picker instead). */
  readOnly?: boolean;
  inputFormatters?: TextInputFormatter[];
}

const noFormatters: TextInputFormatter[] = [];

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
  const internalFocusNode = useInternalFocusNode(focusNode);
  return (
    <FieldFrame
      look="plain"
      controller={controller}
      focusNode={internalFocusNode}
      formatters={inputFormatters ?? noFormatters}
      input={{
        type: 'text',
        placeholder: hintText,
        'aria-label': hintText,
        readOnly,
        inputMode: inputKindSettings(inputType).inputMode,
        autoComplete: 'off',
        enterKeyHint: 'next',
      }}
    />
  );
});
