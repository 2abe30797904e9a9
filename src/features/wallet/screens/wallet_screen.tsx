/** The wallet tab (in the making). */
export default function WalletScreen() {
  return null;
}
