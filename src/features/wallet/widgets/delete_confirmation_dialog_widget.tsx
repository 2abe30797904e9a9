import { observer } from 'mobx-react-lite';
import { trash } from 'ionicons/icons';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { GreyAnswerButton } from '../../../common_widgets/confirmation_dialog';
import { Icon } from '../../../common_widgets/icon';
import { find } from '../../../helper/di_container';
import { closeOverlay, showDialog } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { WalletController } from '../controllers/wallet_controller';
import './delete_confirmation_dialog_widget.css';

export interface DeleteConfirmationDialogWidgetProps {
  /** The failure form: the account could not be deleted. */
  isFailed?: boolean;
  accountId?: string;
}

/** Opens the dialog; neither form closes by a tap outside it. */
export function openDeleteConfirmationDialog(props: DeleteConfirmationDialogWidgetProps): Promise<unknown> {
  return showDialog(() => <DeleteConfirmationDialogWidget {...props} />, { dismissible: false });
}

/** "yes,delete": the dialog closes when the answer arrives, and a refusal opens the failure form. */
export async function confirmDeleteAccount(accountId: string): Promise<void> {
  const response = await find(WalletController).deleteWithdrawMethodInfo(accountId);
  closeOverlay();
  if (response.statusCode !== 200) await openDeleteConfirmationDialog({ isFailed: true });
}

/** The question before a payout account is deleted, or the news that it could not be. */
export const DeleteConfirmationDialogWidget = observer(function DeleteConfirmationDialogWidget({
  isFailed = false,
  accountId,
}: DeleteConfirmationDialogWidgetProps) {
  return (
    // The dialog frame is named by the title, its first heading.
    <div className="delete-confirmation-dialog" data-testid="delete-confirmation-dialog">
      <div className="delete-confirmation-badge" aria-hidden="true">
        <Icon icon={trash} />
      </div>
      <h2 className="delete-confirmation-title">
        {tr(isFailed ? 'sorry_cannot_delete' : 'delete_this_payment_method')}
      </h2>
      <p className="delete-confirmation-note">
        {tr(isFailed ? 'delete_failed_note' : 'delete_note')}
      </p>
      {isFailed ? (
        <div className="delete-confirmation-buttons">
          <div className="delete-confirmation-button">
            <GreyAnswerButton label={tr('okay')} onPressed={() => closeOverlay()} />
          </div>
        </div>
      ) : (
        <div className="delete-confirmation-buttons">
          <div className="delete-confirmation-button">
            <GreyAnswerButton label={tr('no')} onPressed={() => closeOverlay()} />
          </div>
          <div className="delete-confirmation-button">
            <ButtonWidget
              buttonText={tr('yes,delete')}
              height={40}
              backgroundColor="var(--cs-error)"
              textColor="var(--app-card)"
              onPressed={() => void confirmDeleteAccount(accountId ?? '')}
              testId="delete-confirmation-yes"
            />
          </div>
        </div>
      )}
    </div>
  );
});
