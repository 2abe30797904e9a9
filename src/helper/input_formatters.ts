// Input masks for Brazilian documents, phones and plates. A field passes its old and new value
// through its formatters in order; every mask here leaves the caret at the end of its text.

export interface TextEditResult {
  text: string;
  caret: number;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): TextEditResult;
}

function atEnd(text: string): TextEditResult {
  return { text, caret: text.length };
}

/** Runs the formatters in order over an edit; no formatters leave the new value as it is. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: string,
  newValue: string,
): TextEditResult {
  let result = atEnd(newValue);
  for (const formatter of formatters) result = formatter.formatEditUpdate(oldValue, result.text);
  return result;
}

/** Removes every character that is not 0 to 9. */
export function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export class DigitsOnlyInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: string, newValue: string): TextEditResult {
    return atEnd(onlyDigits(newValue));
  }
}

/** Keeps at most the first `maxLength` characters. */
export class LengthLimitingInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(_oldValue: string, newValue: string): TextEditResult {
    const characters = Array.from(newValue);
    return atEnd(
      characters.length > this.maxLength ? characters.slice(0, this.maxLength).join('') : newValue,
    );
  }
}

/** Digits only, at most `maxLength` of them. */
export function digitsOnlyMax(maxLength: number): TextInputFormatter[] {
  return [new DigitsOnlyInputFormatter(), new LengthLimitingInputFormatter(maxLength)];
}

/** ddd.ddd.ddd-dd, cut short while fewer digits are typed. */
export class CpfInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: string, newValue: string): TextEditResult {
    const digits = onlyDigits(newValue).slice(0, 11);
    let text = '';
    for (let i = 0; i < digits.length; i++) {
      if (i === 3 || i === 6) text += '.';
      if (i === 9) text += '-';
      text += digits[i];
    }
    return atEnd(text);
  }
}

/** (DD) NNNNN-NNNN for mobiles (11 digits), (DD) NNNN-NNNN for landlines (10). */
export class PhoneInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: string, newValue: string): TextEditResult {
    const digits = onlyDigits(newValue).slice(0, 11);
    const hyphenAt = digits.length === 11 ? 7 : 6;
    let text = '';
    for (let i = 0; i < digits.length; i++) {
      if (i === 0) text += '(';
      if (i === 2) text += ') ';
      if (i === hyphenAt) text += '-';
      text += digits[i];
    }
    return atEnd(text);
  }
}

/** Vehicle plate: upper-case letters and digits only, at most 7, both the old and the Mercosul form. */
export class PlacaInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: string, newValue: string): TextEditResult {
    return atEnd(
      newValue
        .toUpperCase()
        .replace(/[^A-Z0-9]/g, '')
        .slice(0, 7),
    );
  }
}

/** The formatters of a configured mask name, or undefined when the name has no mask. */
export function formatadoresDaMascara(mascara: string | null | undefined): TextInputFormatter[] | undefined {
  switch (mascara) {
    case 'placa':
      return [new PlacaInputFormatter()];
    case 'cnh':
    case 'renavam':
      return digitsOnlyMax(11);
    case 'ano':
      return digitsOnlyMax(4);
    default:
      return undefined;
  }
}
