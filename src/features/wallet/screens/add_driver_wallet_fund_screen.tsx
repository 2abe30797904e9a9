/** AddDriverWalletFundScreen (in the making). */
export default function AddDriverWalletFundScreen() {
  return null;
}
