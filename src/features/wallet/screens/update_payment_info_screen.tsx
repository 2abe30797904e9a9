/*
 * Edits one saved payout account. The name lives in a text controller of the screen, but the
 * detail inputs live in the shared `WalletController`, which the layout effect clears and refills
 * from the account before the fields are drawn. Saving therefore hands over only the name and the
 * ids, and the wallet adds the details from its own inputs. The order matters: inputs rebuilt
 * first, fields shown next, required check and request last.
 */
import { useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { chevronDown } from 'ionicons/icons';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { Icon } from '../../../common_widgets/icon';
import { LoaderWidget } from '../../../common_widgets/loader_widget';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { find } from '../../../helper/di_container';
import { showCustomSnackBar } from '../../../helper/overlay';
import { useScreenId } from '../../../helper/route_context';
import { tr } from '../../../localization/tr';
import { toTitleCase } from '../../../util/text_helpers';
import { WalletController } from '../controllers/wallet_controller';
import type { SingleMethodInfo } from '../domain/models/withdraw_method_info_model';
import {
  isNumericInput,
  PaymentInfoBottomBar,
  PaymentInfoFieldWidget,
} from '../widgets/payment_info_form_widget';
import { closeFormScreen } from './add_payment_info_screen';
import '../widgets/payment_info_form_widget.css';

export interface UpdatePaymentInfoScreenProps {
  /** The account edited. */
  account: SingleMethodInfo;
}

/**
 * Saves the edited account: every required detail filled (by the account's own method); the name
 * is sent as it stands. The form closes only when the server took it.
 */
export async function saveEditedAccount(
  wallet: WalletController,
  account: SingleMethodInfo,
  name: string,
  screenId: number | undefined,
): Promise<void> {
  // Covers the details only. An empty name passes, unlike in the add form.
  if (wallet.hasEmptyRequiredField) {
    showCustomSnackBar(tr('please_fill_all_the_field'), { seconds: 2 });
    return;
  }
  // The details are not among the arguments because the wallet reads them from the inputs it
  // holds. A missing account id is passed as '' and a missing method as 0.
  const response = await wallet.updateWithdrawMethodInfo(
    name,
    account.id ?? '',
    account.withdraw_method?.id ?? 0,
  );
  // On any other status the form stays open with the typed text, so the user can correct it and
  // try again.
  if (response.statusCode === 200) closeFormScreen(screenId);
}

/** One saved account's name and details; its method cannot change. */
export const UpdatePaymentInfoScreen = observer(function UpdatePaymentInfoScreen({
  account,
}: UpdatePaymentInfoScreenProps) {
  const wallet = find(WalletController);
  const screenId = useScreenId();
  // The initialiser runs once per mount, so typed text survives the redraws that wallet changes
  // cause.
  const [nameController] = useState(() => new TextEditingController(account.method_name ?? ''));
  const [methodController] = useState(
    () => new TextEditingController(account.withdraw_method?.method_name ?? ''),
  );
  // The form's inputs are this account's only once they have been rebuilt from it.
  const [ready, setReady] = useState(false);

  // The wallet is shared with the add form, so inputs left from there are cleared before this
  // account's are built. Being a layout effect, it finishes before the browser paints, and `ready`
  // is set last so that leftover inputs are never paired with this account's details.
  useLayoutEffect(() => {
    const controller = find(WalletController);
    controller.clearTextControllers();
    controller.addUpdateTextFieldTexts(account);
    setReady(true);
  }, [account]);

  const details = account.method_info ?? [];
  const methodFields = account.withdraw_method?.method_fields ?? [];
  // All three conditions are needed to draw fields. Once `ready` is true and there are no details
  // or inputs, the body shows nothing in their place; the loader belongs to the time before
  // `ready`.
  const showFields = ready && details.length > 0 && wallet.inputFieldControllers.length > 0;

  return (
    <div className="app-screen payment-info-form" data-testid="update-payment-info-screen">
      <AppBarWidget title={tr('update_withdraw_method')} />
      <div className="payment-info-form-body">
        <PaymentInfoFieldWidget
          title={tr('method_name')}
          hintText={tr('personal_account')}
          controller={nameController}
          testId="payment-info-name"
        />
        <PaymentInfoFieldWidget
          title={tr('payment_method')}
          controller={methodController}
          readOnly
          trailing={<Icon icon={chevronDown} className="payment-info-field-icon" aria-hidden="true" />}
          testId="payment-info-method"
        />
        {showFields ? (
          details.map((detail, i) => {
            // Details, inputs, required flags and method fields are matched by position alone.
            // With details `conta` and `banco` and field types `number` and `text`, index 0 gets
            // the numeric keyboard and index 1 the text one. A change in the order of one list
            // must be made in the others.
            const input = wallet.inputFieldControllers[i];
            // A detail without an input at its position is left out instead of breaking the form.
            if (!input) return null;
            return (
              <PaymentInfoFieldWidget
                key={`${detail.key}-${i}`}
                title={toTitleCase(detail.key)}
                ariaRequired={wallet.inputFieldRequired[i] === 1}
                numeric={isNumericInput(methodFields[i]?.input_type)}
                controller={input}
                testId="payment-info-method-field"
              />
            );
          })
        ) : ready ? null : (
          // An account without details has nothing to load: no spinner stands for ever.
          <div className="payment-info-form-loader">
            <LoaderWidget />
          </div>
        )}
      </div>
      <PaymentInfoBottomBar
        isLoading={wallet.isLoading}
        buttonText={tr('update')}
        onPressed={() => void saveEditedAccount(wallet, account, nameController.text, screenId)}
      />
    </div>
  );
});

export default UpdatePaymentInfoScreen;
