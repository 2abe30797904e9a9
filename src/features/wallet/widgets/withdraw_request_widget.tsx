/*
 * Builds the sheet in which a driver asks for a withdrawal, and the dialog that confirms it. State
 * is split in two: the amount and remark texts live in the widget and vanish with the sheet, while
 * the chosen account, the chosen chip, the error marks and the loading flag live in
 * WalletController and outlast it. Pressing send passes both texts to the controller, which checks
 * them and makes the request; only a status of 200 closes the sheet and brings up the dialog. As
 * the widget is an observer, changes to the controller's flags redraw the marks and swap the
 * button for a spinner.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { chevronDown } from 'ionicons/icons';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { CustomDropdownMenuItem, DropDownWidget } from '../../../common_widgets/drop_down_menu';
import { FieldFrame } from '../../../common_widgets/field_frame';
import { Icon } from '../../../common_widgets/icon';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { inputKindSettings, TextInputType } from '../../../common_widgets/text_input_kind';
import { currentTheme } from '../../../common_widgets/widget_theme';
import { find } from '../../../helper/di_container';
import type { TextEditResult, TextInputFormatter } from '../../../helper/input_formatters';
import { Nav } from '../../../helper/navigation';
import { closeOverlay, showBottomSheet, showDialog } from '../../../helper/overlay';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { toTitleCase } from '../../../util/text_helpers';
import { DriverRecord } from '../../profile/driver_record';
import { WalletController } from '../controllers/wallet_controller';
import type { SingleMethodInfo } from '../domain/models/withdraw_method_info_model';
import { SheetDownButtonWidget } from './sheet_down_button_widget';
import './withdraw_request_widget.css';

/** Keeps the currency symbol in front of whatever is typed, once. */
export class CurrencyPrefixFormatter implements TextInputFormatter {
  /**
   * The symbol is fixed for the life of the formatter; a different currency needs a new instance.
   */
  constructor(private readonly symbol: string) {}

  /**
   * Works on the whole new text and ignores the old one. With 'R$' as symbol, '25' becomes 'R$25',
   * and 'R$2R$5' is split into '', '2' and '5', joined to '25' and prefixed again. Clearing the
   * field leaves the symbol alone, so the amount text handed on from here is not a plain number.
   */
  formatEditUpdate(_oldValue: string, newValue: string): TextEditResult {
    const rest = this.symbol === '' ? newValue : newValue.split(this.symbol).join('');
    const text = this.symbol + rest;
    // The caret goes to the end after each edit, also when the change was made in the middle of
    // the text.
    return { text, caret: text.length };
  }
}

/** Opens the withdraw sheet over the screen on top; a screen opened from it lies over it. */
export function openWithdrawRequestSheet(): void {
  // Each opening mounts a new widget, which starts again from the current balance and an empty
  // remark. The promise is dropped because no result is needed from the sheet.
  void showBottomSheet((close) => <WithdrawRequestWidget close={() => close()} />, {
    scrollControlled: true,
    backgroundColor: 'transparent',
    overScreen: Nav.focusedId,
  });
}

/** The news that the request went out; only its cross closes it. */
export function WithdrawSuccessfulDialogWidget() {
  // The cross closes the top overlay, which is this dialog because the sheet was closed before it
  // opened.
  return (
    <div className="withdraw-success-dialog" data-testid="withdraw-success-dialog">
      <button
        type="button"
        className="cw-plain-button touch-area withdraw-success-close"
        aria-label={tr('close')}
        onClick={() => closeOverlay()}
      >
        <img src={assetUrl('assets/image/cross_icon.png')} alt="" width={16} height={16} />
      </button>
      <img src={assetUrl('assets/image/withdraw_success_icon.png')} alt="" width={80} height={80} />
      <h2 className="withdraw-success-title">{tr('withdraw_request_sent_successfully')}</h2>
      <p className="withdraw-success-note">{tr('request_just_send_to_admin')}</p>
    </div>
  );
}

/**
 * The send button: the controller's checks and request; on success the sheet closes and the
 * dialog opens. A refusal leaves the sheet open with what was typed.
 */
export async function sendWithdrawRequest(
  wallet: WalletController,
  amount: string,
  note: string,
  close: () => void,
): Promise<void> {
  // While the controller reports loading, the sheet draws a spinner in place of the button, which
  // keeps a second tap from sending the request twice.
  const response = await wallet.requestWithdraw(amount, note);
  // A missing response counts as a refusal too, so a request stopped by the controller's own
  // checks ends here. The notices come from the controller, not from this function.
  if (response?.statusCode !== 200) return;
  // The sheet must go first: the default close takes down whatever overlay is on top, which would
  // be the dialog if that were already open.
  close();
  // Not dismissible, so a tap beside the dialog does not make the confirmation disappear.
  await showDialog(() => <WithdrawSuccessfulDialogWidget />, { dismissible: false });
}

/**
 * The net balance without its sign: receivable 40 and payable 150 give 110, the same as the other
 * way round. Missing balances count as 0. This is a suggestion for the field and not a limit, as
 * the controller makes its own check against the receivable balance.
 */
function startingAmount(): string {
  const balances = find(DriverRecord).wallet;
  return PriceConverter.convertPrice(
    Math.abs((balances?.receivableBalance ?? 0) - (balances?.payableBalance ?? 0)),
  );
}

export interface WithdrawRequestWidgetProps {
  /** Closes the sheet; the top overlay when not given. */
  close?: () => void;
}

/** The withdraw request: the account to pay to, the amount and a remark. */
export const WithdrawRequestWidget = observer(function WithdrawRequestWidget({
  close = () => closeOverlay(),
}: WithdrawRequestWidgetProps) {
  // The controller is shared and not created here, so the account and chip chosen earlier are
  // still marked when the sheet opens again.
  const wallet = find(WalletController);
  // The initializer runs once per mount. Building the text controller on every render would throw
  // away what the driver has typed whenever an observed flag changes.
  const [amountController] = useState(() => new TextEditingController(startingAmount()));
  const [noteController] = useState(() => new TextEditingController());
  // Created once as well, so the symbol in use is the one configured when the sheet was mounted.
  const [amountFormatters] = useState(() => [new CurrencyPrefixFormatter(wallet.currencySymbol)]);
  // Undefined means that the list has not loaded, which hides the dropdown; an empty list shows it
  // without entries. In both cases hasAccounts is false, so the button to add an account appears
  // and the send button takes the hint colour.
  const accounts = wallet.methodInfoData?.data;
  const hasAccounts = accounts !== undefined && accounts.length > 0;
  // With no account chosen the details fall back to an empty list and their block is left out.
  const chosen = wallet.selectedMethodInfo;
  const details = chosen?.method_info ?? [];
  // Only the keyboard hint is taken from these settings. The field itself stays of type text,
  // because a number input would reject a value that carries the currency symbol.
  const amountKind = inputKindSettings(TextInputType.number, true);

  return (
    <SheetFrame className="withdraw-sheet" testId="withdraw-request-sheet">
      <SheetDownButtonWidget onPressed={close} />
      {/* Names the sheet for assistive technology; the button below says the same to the eye. */}
      <h2 className="cw-visually-hidden">{tr('withdraw_request')}</h2>

      {wallet.methodInfoData ? (
        <div
          className={
            wallet.methodSelected ? 'withdraw-sheet-accounts' : 'withdraw-sheet-accounts withdraw-sheet-accounts-missing'
          }
          data-testid="withdraw-accounts"
        >
          <DropDownWidget<SingleMethodInfo>
            items={(accounts ?? []).map(
              (account) => new CustomDropdownMenuItem(account, <span>{account.method_name ?? ''}</span>),
            )}
            hint={chosen?.method_name || tr('select_withdraw_method')}
            onChanged={(account) => {
              // Store the account before clearing the mark, so that the mark never goes away while
              // the old choice is still in place.
              wallet.setMethodInfoTypeIndex(account);
              wallet.toggleMethodSelected(true);
            }}
            menuHeight={220}
            trailingIcon={<Icon icon={chevronDown} className="withdraw-sheet-accounts-icon" aria-hidden="true" />}
          />
        </div>
      ) : null}
      {!hasAccounts ? (
        <button
          type="button"
          className="cw-plain-button withdraw-sheet-add-account"
          onClick={() => void Nav.to('AddPaymentInfoScreen')}
        >
          {tr('set_withdraw_method')}
        </button>
      ) : null}
      {details.length > 0 ? (
        <div className="withdraw-sheet-details" data-testid="withdraw-account-details">
          {details.map((detail, i) => (
            <div key={`${detail.key}-${i}`} className="withdraw-sheet-detail">
              {toTitleCase(detail.key)} : {detail.value}
            </div>
          ))}
        </div>
      ) : null}

      <label className="withdraw-sheet-title" htmlFor="withdraw-amount">
        {tr('withdraw_amount')}
      </label>
      <div
        className={wallet.haveWithdrawAmount ? 'withdraw-sheet-amount' : 'withdraw-sheet-amount withdraw-sheet-amount-over'}
        onPointerDown={() => wallet.toggleHaveWithdrawAmount(true)}
      >
        <FieldFrame
          look="plain"
          controller={amountController}
          formatters={amountFormatters}
          input={{
            id: 'withdraw-amount',
            type: 'text',
            placeholder: tr('enter_amount'),
            inputMode: amountKind.inputMode,
            autoComplete: 'off',
            enterKeyHint: 'done',
            dir: 'ltr',
          }}
        />
      </div>

      <div className="withdraw-sheet-divider" aria-hidden="true" />
      <div className="withdraw-sheet-chips" role="group" aria-label={tr('withdraw_amount')}>
        {wallet.quickAmounts.map((amount, i) => (
          <button
            key={amount}
            type="button"
            className={i === wallet.selectedIndex ? 'withdraw-sheet-chip withdraw-sheet-chip-selected' : 'withdraw-sheet-chip'}
            aria-pressed={i === wallet.selectedIndex}
            onClick={() => {
              // The position in quickAmounts is stored, not the amount, so reordering that list
              // changes which chip a kept index marks.
              wallet.setSelectedIndex(i);
              // Choosing a chip counts as correcting the amount, so a mark left by an earlier
              // refusal is removed, as it is when the field is touched.
              wallet.toggleHaveWithdrawAmount(true);
              // The field gets the formatted price, for example 'R$ 500.00' for 500, although the
              // chip shows the bare number. The controller strips the formatting before it sends
              // the amount.
              amountController.setText(PriceConverter.convertPrice(amount));
            }}
          >
            {amount}
          </button>
        ))}
      </div>

      <label className="withdraw-sheet-title" htmlFor="withdraw-remark">
        {tr('remark')}
      </label>
      <div className="withdraw-sheet-remark">
        <FieldFrame
          look="plain"
          controller={noteController}
          formatters={[]}
          input={{
            id: 'withdraw-remark',
            type: 'text',
            placeholder: tr('remark_hint'),
            autoComplete: 'off',
            enterKeyHint: 'done',
          }}
        />
      </div>

      <div className="withdraw-sheet-action">
        {wallet.isLoading ? (
          <CircularSpinner color={currentTheme().primaryColor} size={40} label={tr('loading')} />
        ) : (
          <ButtonWidget
            buttonText={tr('withdraw_request')}
            backgroundColor={hasAccounts ? undefined : 'var(--app-hint)'}
            onPressed={() =>
              void sendWithdrawRequest(wallet, amountController.text, noteController.text, close)
            }
            testId="withdraw-request-send"
          />
        )}
      </div>
    </SheetFrame>
  );
});
