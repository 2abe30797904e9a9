import { ConfirmationBottomsheetWidget } from '../../../common_widgets/confirmation_bottomsheet_widget';
import { currentTheme } from '../../../common_widgets/widget_theme';
import { closeOverlay, overlays, showBottomSheet } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { platform } from '../../../platform/platform';

/**
 * Back on a sign-in screen, or on the dashboard's home tab (through `BottomMenuController.exitApp`),
 * asks whether to leave the app instead of closing the screen.
 */
export function showExitAppSheet(): void {
  if (overlays.isBottomSheetOpen) return;
  void showBottomSheet(() => (
    <ConfirmationBottomsheetWidget
      icon="assets/image/exit_icon.png"
      iconColor={currentTheme().cardColor}
      title={tr('exit_app')}
      description={tr('do_you_want_to_exit_the_app')}
      onYesPressed={() => {
        closeOverlay();
        void platform().lifecycle.exitApp();
      }}
      onNoPressed={() => closeOverlay()}
    />
  ));
}
