import { createElement } from 'react';
import { ConfirmationDialogWidget } from '../../../common_widgets/confirmation_dialog';
import { closeOverlay, showDialog } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';

/**
 * The one-button "open_setting" dialog over the app's logo. Resolves true when the button was
 * tapped (the dialog is closed by then), and false when the driver closed it otherwise.
 */
export async function askToOpenSetting(messageKey: string): Promise<boolean> {
  const answer = await showDialog<boolean>(() =>
    createElement(ConfirmationDialogWidget, {
      icon: 'assets/image/logo.png',
      description: tr(messageKey),
      isOpenSetting: true,
      onYesPressed: () => closeOverlay(true),
    }),
  );
  return answer === true;
}
