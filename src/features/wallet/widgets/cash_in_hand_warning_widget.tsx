/** The cash-in-hand card (in the making). */
export function CashInHandWarningWidget() {
  return null;
}
