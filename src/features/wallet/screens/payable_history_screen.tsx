/** PayableHistoryScreen (in the making). */
export default function PayableHistoryScreen() {
  return null;
}
