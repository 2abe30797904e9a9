import { showPlainSnackBar } from '../helper/overlay';

const errorRed = '#F44336';
const successGreen = '#4CAF50';

/** A plain floating snackbar for two seconds: red for an error, green otherwise; no message, none. */
export function snackBarWidget(
  message: string | null | undefined,
  { isError = true }: { isError?: boolean } = {},
): void {
  if (!message) return;
  showPlainSnackBar(message, isError ? errorRed : successGreen, 2);
}
