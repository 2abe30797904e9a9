/*
 * Opens the logout and account deletion confirmations as bottom sheets. Each show function hands
 * showBottomSheet a builder for a small observer component, which finds AuthController and wires
 * its loading flag and action into the shared confirmation widget. Both sheets read the same
 * isLogoutLoading flag, so deletion shows its progress through it too.
 */
import { observer } from 'mobx-react-lite';
import { ConfirmationBottomsheetWidget } from '../../../common_widgets/confirmation_bottomsheet_widget';
import { find } from '../../../helper/di_container';
import { closeOverlay, showBottomSheet } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { AuthController } from '../../auth/controllers/auth_controller';

const exitIcon = 'assets/image/exit_icon.png';

const LogoutSheet = observer(function LogoutSheet() {
  const auth = find(AuthController);
  return (
    <ConfirmationBottomsheetWidget
      icon={exitIcon}
      iconColor="var(--app-card)"
      title={tr('logout')}
      description={tr('do_you_want_to_log_out_this_account')}
      isLoading={auth.isLogoutLoading}
      onYesPressed={() => void auth.logOut()}
      onNoPressed={() => closeOverlay()}
    />
  );
});

// "No" is the prominent answer: deleting the account is the plain one.
const DeleteAccountSheet = observer(function DeleteAccountSheet() {
  const auth = find(AuthController);
  return (
    <ConfirmationBottomsheetWidget
      icon={exitIcon}
      iconColor="var(--app-card)"
      title={tr('delete_account')}
      description={tr('permanently_delete_confirm_msg')}
      isLoading={auth.isLogoutLoading}
      swapButtons
      onYesPressed={() => void auth.permanentDelete()}
    />
  );
});

export function showLogoutSheet(): Promise<unknown> {
  // The builder returns an observer component rather than inline markup, so a change of the
  // loading flag can redraw the sheet while it is open.
  return showBottomSheet(() => <LogoutSheet />);
}

export function showDeleteAccountSheet(): Promise<unknown> {
  return showBottomSheet(() => <DeleteAccountSheet />);
}
