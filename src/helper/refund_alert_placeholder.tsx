import { SheetFrame } from '../common_widgets/sheet_frame';
import { showBottomSheet } from './overlay';

// Minimal stand-in for the refund notice until its own sheet is built: the texts and a close icon.
export function showRefundAlertPlaceholder(title: string, body: string): void {
  void showBottomSheet(() => (
    <SheetFrame testId="refund-alert" closeIcon="cross">
      <h3>{title}</h3>
      <p>{body}</p>
    </SheetFrame>
  ));
}
