import { onlyDigits } from './input_formatters';

// The CPF's published check-digit rule (two mod-11 digits over weights 10..2 and 11..2).

function checkDigit(digits: number[], count: number): number {
  let sum = 0;
  for (let i = 0; i < count; i++) sum += digits[i] * (count + 1 - i);
  return ((sum * 10) % 11) % 10;
}

export class CpfValidator {
  static isValid(text: string): boolean {
    const cpf = onlyDigits(text);
    if (cpf.length !== 11) return false;
    // Repeated digits pass the arithmetic but are not issued.
    if (/^(\d)\1{10}$/.test(cpf)) return false;
    const digits = Array.from(cpf, Number);
    return checkDigit(digits, 9) === digits[9] && checkDigit(digits, 10) === digits[10];
  }
}
