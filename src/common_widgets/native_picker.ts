/**
 * Opens the device's picker of a native input (a date field's calendar) on `start`, or on today
 * rather than on a value left in it; where the browser cannot show it from script, focus and a
 * click stand in.
 */
export function openNativePicker(input: HTMLInputElement | null, start = ''): void {
  if (!input) return;
  input.value = start;
  try {
    input.showPicker();
  } catch {
    input.focus();
    input.click();
  }
}
