/**
 * A coordinate as the server reads it: the shortest decimal that reads back as the same number,
 * with ".0" on a whole number and never in exponent form (JavaScript writes 1e-7 for 0.0000001).
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign, lead, rest = '', power] = exponent;
  return `${sign}0.${'0'.repeat(Number(power) - 1)}${lead}${rest}`;
}
