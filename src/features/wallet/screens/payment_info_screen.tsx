/** PaymentInfoScreen (in the making). */
export default function PaymentInfoScreen() {
  return null;
}
