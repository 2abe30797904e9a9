import type { HTMLAttributes } from 'react';
import type { TextEditResult, TextInputFormatter } from '../helper/input_formatters';

/** The kind of input a field takes; it decides keyboard, autofill and the built-in filter. */
export enum TextInputType {
  text = 'text',
  number = 'number',
  phone = 'phone',
  emailAddress = 'emailAddress',
  url = 'url',
  visiblePassword = 'visiblePassword',
  name = 'name',
  streetAddress = 'streetAddress',
}

/** The keyboard's action key. */
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'previous';

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/** Keeps only the characters that match `allowed` (one character at a time). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  constructor(readonly allowed: RegExp) {}

  formatEditUpdate(_oldValue: string, newValue: string): TextEditResult {
    const pattern = new RegExp(this.allowed.source, this.allowed.flags.replace('g', ''));
    const text = Array.from(newValue)
      .filter((c) => pattern.test(c))
      .join('');
    return { text, caret: text.length };
  }
}

export interface InputKindSettings {
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** The HTML autocomplete token of the kind's autofill hint; "off" where it has none. */
  autoComplete: string;
  /** The filter the field applies when the caller gives none. */
  formatters: TextInputFormatter[];
}

const autofill: Partial<Record<TextInputType, string>> = {
  [TextInputType.phone]: 'tel',
  [TextInputType.emailAddress]: 'email',
  [TextInputType.url]: 'url',
  [TextInputType.visiblePassword]: 'current-password',
  [TextInputType.name]: 'name',
  [TextInputType.streetAddress]: 'street-address',
};

const keyboard: Record<TextInputType, InputKindSettings['inputMode']> = {
  [TextInputType.text]: 'text',
  [TextInputType.number]: 'numeric',
  [TextInputType.phone]: 'decimal',
  [TextInputType.emailAddress]: 'email',
  [TextInputType.url]: 'url',
  [TextInputType.visiblePassword]: 'text',
  [TextInputType.name]: 'text',
  [TextInputType.streetAddress]: 'text',
};

/** Keyboard, autofill and built-in filter of a kind of input; `isAmount` is money entry. */
export function inputKindSettings(inputType: TextInputType, isAmount = false): InputKindSettings {
  const phone = inputType === TextInputType.phone;
  let formatters: TextInputFormatter[] = [];
  if (phone) formatters = [new FilteringTextInputFormatter(/[0-9+]/)];
  else if (isAmount) formatters = [new FilteringTextInputFormatter(/[0-9.]/)];
  return {
    inputMode: isAmount ? 'decimal' : keyboard[inputType],
    autoComplete: autofill[inputType] ?? 'off',
    formatters,
  };
}

/**
 * Where the caret goes after formatting. A formatter that only dropped characters keeps the
 * caret after the same kept characters; one that rewrote the text puts it where it says.
 */
export function caretAfterFormatting(typed: string, typedCaret: number, result: TextEditResult): number {
  if (result.text === typed) return typedCaret;
  let kept = 0;
  let j = 0;
  for (let i = 0; i < typed.length && j <= result.text.length; i++) {
    if (j < result.text.length && typed[i] === result.text[j]) {
      j++;
      if (i < typedCaret) kept++;
    }
  }
  return j === result.text.length ? kept : result.caret;
}
