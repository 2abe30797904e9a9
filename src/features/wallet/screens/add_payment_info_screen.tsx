/*
 * Collects a payout account and saves it through the wallet controller. The screen itself owns
 * only the name; the method list, the chosen method and one text controller per method field live
 * in the wallet controller. Mounting loads the methods, picking one changes the selection, and
 * saving goes through saveNewAccount, which ends in closeFormScreen on success. Field definitions,
 * their inputs and their required flags are matched by index, so the three lists must keep the
 * same order.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { chevronDown } from 'ionicons/icons';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { CustomDropdownMenuItem, DropDownWidget } from '../../../common_widgets/drop_down_menu';
import { Icon } from '../../../common_widgets/icon';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { showCustomSnackBar } from '../../../helper/overlay';
import { useScreenId } from '../../../helper/route_context';
import { tr } from '../../../localization/tr';
import { toTitleCase } from '../../../util/text_helpers';
import { WalletController } from '../controllers/wallet_controller';
import type { Withdraw } from '../domain/models/withdraw_model';
import {
  isNumericInput,
  PaymentInfoBottomBar,
  PaymentInfoFieldWidget,
} from '../widgets/payment_info_form_widget';
import '../widgets/payment_info_form_widget.css';

/** Leaves the form once its screen is still the top one (the driver may have gone back meanwhile). */
export function closeFormScreen(screenId: number | undefined): void {
  // Without an id there is nothing to compare, so the top screen is popped regardless. With one, a
  // late reply cannot pop a screen that the driver has moved on to.
  if (screenId === undefined || Nav.isOnTop(screenId)) Nav.back();
}

/**
 * Saves a new account: every required field and the name filled, in that order; the form closes
 * only when the server took it, so a refused save keeps what was typed.
 */
export async function saveNewAccount(
  wallet: WalletController,
  name: string,
  screenId: number | undefined,
): Promise<void> {
  // Both checks give the same message and return before any request is made.
  if (wallet.hasEmptyRequiredField || name === '') {
    showCustomSnackBar(tr('please_fill_all_the_field'));
    return;
  }
  // Only the name is handed over, since the method and its field values are already held by the
  // controller. A missing response counts as not saved, just like any status other than 200.
  const response = await wallet.createWithdrawMethodInfo(name);
  if (response?.statusCode === 200) closeFormScreen(screenId);
}

/** A new payout account: its name, its method and the fields the method asks for. */
export const AddPaymentInfoScreen = observer(function AddPaymentInfoScreen() {
  const wallet = find(WalletController);
  // Taken while rendering, so a save that finishes later still refers to this screen and not to
  // whichever is current by then.
  const screenId = useScreenId();
  // One controller per mount, so the name survives the re-renders that the observed wallet state
  // causes.
  const [nameController] = useState(() => new TextEditingController());

  // Requests the methods once on mount; until a method is selected, the form shows just the name
  // and the drop-down.
  useEffect(() => {
    void find(WalletController).getWithdrawMethods();
  }, []);

  const method = wallet.selectedMethod;
  // With no method chosen this is an empty list, which also keeps the field section hidden.
  const fields = method?.method_fields ?? [];
  // Definitions alone are not enough: the inputs must exist too, and an empty method list hides
  // the fields even if a method is still selected.
  const showFields =
    wallet.methodList.length > 0 && method !== undefined && fields.length > 0 && wallet.inputFieldControllers.length > 0;

  // Field keys combine method id and position, so going from method 1 to method 2 turns "1-0" into
  // "2-0" and mounts a new input instead of reusing the old one. The drop-down hint falls back to
  // the prompt for an empty method name as well as for a missing one.
  return (
    <div className="app-screen payment-info-form" data-testid="add-payment-info-screen">
      <AppBarWidget title={tr('add_withdraw_method')} />
      <div className="payment-info-form-body">
        <PaymentInfoFieldWidget
          title={tr('method_name')}
          isRequired
          hintText={tr('personal_account')}
          controller={nameController}
          testId="payment-info-name"
        />
        <div className="payment-info-field">
          <span className="payment-info-field-title" id="payment-info-method-title">
            {tr('payment_method')}
            <span className="payment-info-field-required" aria-hidden="true">
              *
            </span>
          </span>
          <div className="payment-info-method-drop-down" data-testid="payment-info-method">
            <DropDownWidget<Withdraw>
              // A new list of definitions starts the field anew, showing the chosen one.
              key={wallet.methodList.map((m) => m.id).join(',')}
              items={wallet.methodList.map(
                (m) => new CustomDropdownMenuItem(m, <span>{m.method_name ?? ''}</span>),
              )}
              hint={method?.method_name || tr('select_withdraw_method')}
              onChanged={(picked) => wallet.setMethodTypeIndex(picked)}
              menuHeight={200}
              trailingIcon={<Icon icon={chevronDown} aria-hidden="true" />}
            />
          </div>
        </div>
        {showFields
          ? fields.map((field, i) => {
              // Inputs are paired with definitions by position. With three definitions and two
              // inputs, the third field is left out instead of failing on a missing controller.
              const input = wallet.inputFieldControllers[i];
              if (!input) return null;
              // Every field carries the star; the required check itself follows the definition.
              return (
                <PaymentInfoFieldWidget
                  key={`${method.id ?? ''}-${i}`}
                  title={toTitleCase(field.input_name ?? '')}
                  isRequired
                  ariaRequired={wallet.inputFieldRequired[i] === 1}
                  hintText={field.placeholder ?? ''}
                  numeric={isNumericInput(field.input_type)}
                  controller={input}
                  testId="payment-info-method-field"
                />
              );
            })
          : null}
      </div>
      <PaymentInfoBottomBar
        isLoading={wallet.isLoading}
        buttonText={tr('save')}
        onPressed={() => void saveNewAccount(wallet, nameController.text, screenId)}
      />
    </div>
  );
});

export default AddPaymentInfoScreen;
