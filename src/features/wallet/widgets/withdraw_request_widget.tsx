/** The withdraw request sheet (in the making). */
export function WithdrawRequestWidget() {
  return null;
}

/** Opens the withdraw request sheet. */
export function openWithdrawRequestSheet(): void {}
