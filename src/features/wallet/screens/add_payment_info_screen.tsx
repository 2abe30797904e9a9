/** AddPaymentInfoScreen (in the making). */
export default function AddPaymentInfoScreen() {
  return null;
}
