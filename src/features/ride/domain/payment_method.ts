import { tr } from '../../../localization/tr';

// How a trip is paid, as the server names it. The methods it sends have names in the message
// table; any other is shown in its own words, so a new method still reads as something.

/** The payment methods the server sends for a trip. */
export const knownPaymentMethods = ['cash', 'wallet', 'digital_payment', 'pix'] as const;

export type KnownPaymentMethod = (typeof knownPaymentMethods)[number];

export function isKnownPaymentMethod(method: string | undefined): method is KnownPaymentMethod {
  return (knownPaymentMethods as readonly (string | undefined)[]).includes(method);
}

/**
 * The method as the driver reads it: a known one by its translation, any other with each run of
 * characters other than letters and digits made one space and each word capitalised
 * ("credit_card" → "Credit Card"); a trip that names none is paid in cash.
 */
export function paymentMethodName(method: string | undefined): string {
  if (method === undefined || method.trim() === '') return tr('cash');
  if (isKnownPaymentMethod(method)) return tr(method);
  return method
    .replace(/[\W_]+/g, ' ')
    .split(' ')
    .map((word) => (word.trim() === '' ? word : word[0].toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}
