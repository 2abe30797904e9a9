/** UpdatePaymentInfoScreen (in the making). */
export default function UpdatePaymentInfoScreen() {
  return null;
}
