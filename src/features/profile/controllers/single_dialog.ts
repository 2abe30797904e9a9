import { createElement } from 'react';
import { ConfirmationDialogWidget } from '../../../common_widgets/confirmation_dialog';
import { overlays, showDialog } from '../../../helper/overlay';

/**
 * A yes/no confirmation that a tap outside does not close, shown at most once at a time: the
 * record's loads and the permission retries may ask for it again while it is still on screen.
 */
export class SingleDialog {
  private openId: number | undefined;

  get isOpen(): boolean {
    return this.openId !== undefined;
  }

  /** Shows the dialog unless it is on screen already; "yes" closes it, then runs `onYes`. */
  show(icon: string, description: string, onYes: () => void): void {
    if (this.openId !== undefined) return;
    const closed = showDialog(
      (close) =>
        createElement(ConfirmationDialogWidget, {
          icon,
          description,
          onYesPressed: () => {
            close();
            onYes();
          },
        }),
      { dismissible: false },
    );
    // The store puts the new dialog on top at once.
    const { id } = overlays.overlays[overlays.overlays.length - 1];
    this.openId = id;
    void closed.then(() => {
      if (this.openId === id) this.openId = undefined;
    });
  }

  /** Closes it when it is on screen, leaving any other dialog alone. */
  close(): void {
    if (this.openId !== undefined) overlays.close(this.openId);
  }
}
