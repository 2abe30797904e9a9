import { useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { applyFormatters, type TextInputFormatter } from '../helper/input_formatters';
import type { TextEditingController } from './text_editing_controller';
import { caretAfterFormatting } from './text_input_kind';

/**
 * Typing into a field whose text lives in a controller: every edit runs through the formatters
 * before the controller takes it, and the caret is put back where the formatted text wants it.
 */
export function useFormattedInput(
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[],
  onChanged?: (text: string) => void,
) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const pendingCaret = useRef<number | null>(null);

  const placeCaret = () => {
    const input = inputRef.current;
    const caret = pendingCaret.current;
    if (!input || caret === null || input.ownerDocument.activeElement !== input) return;
    if (input.value.length < caret) return;
    try {
      input.setSelectionRange(caret, caret);
    } catch {
      /* inputs of some types have no selection */
    }
  };

  useLayoutEffect(() => {
    placeCaret();
    pendingCaret.current = null;
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    pendingCaret.current = null;
    const typed = event.target.value;
    const typedCaret = event.target.selectionStart ?? typed.length;
    const old = controller.text;
    const result = formatters.length
      ? applyFormatters(formatters, old, typed)
      : { text: typed, caret: typedCaret };
    if (result.text !== typed) pendingCaret.current = caretAfterFormatting(typed, typedCaret, result);
    if (result.text === old) {
      // The field is not redrawn (React only restores its value), so the caret is put back here.
      queueMicrotask(() => {
        placeCaret();
        pendingCaret.current = null;
      });
      return;
    }
    controller.setText(result.text);
    onChanged?.(result.text);
  };

  return { inputRef, onChange };
}
