/** The pay-dues sheet for a sum (in the making). */
export function PaymentMethodBottomsheetWidget(_props: { amount: number }) {
  return null;
}

/** Opens the pay-dues sheet for a sum. */
export function openPaymentMethodSheet(_amount: number): void {}
