/*
 * Draws the saved payout accounts as cards and passes each action on: adding and editing open
 * other screens through `Nav`, deleting opens a confirmation dialog. The data lives in the shared
 * `WalletController`; mounting asks for the first page of accounts and for the method definitions,
 * and the observer wrapper redraws the screen as the wallet changes. Later pages are fetched
 * through `loadPage`, which the paginated list is given. The one piece of local state is whether a
 * card's menu is open.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ellipsisVertical, trash } from 'ionicons/icons';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { Icon } from '../../../common_widgets/icon';
import { isDarkTheme } from '../../../common_widgets/widget_theme';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { PaginatedListViewWidget } from '../../../common_widgets/paginated_list_view';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr, trParams } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { parseWholeNumber } from '../../../util/json_reader';
import { toTitleCase } from '../../../util/text_helpers';
import { NotificationShimmerWidget } from '../../notification/widgets/notification_shimmer_widget';
import { WalletController } from '../controllers/wallet_controller';
import type { SingleMethodInfo } from '../domain/models/withdraw_method_info_model';
import { openDeleteConfirmationDialog } from '../widgets/delete_confirmation_dialog_widget';
import './payment_info_screen.css';

/**
 * Defined outside the component so that the list receives the same function on each render. It
 * looks the controller up when called, so it needs nothing from the render.
 */
function loadPage(page: number) {
  return find(WalletController).getWithdrawMethodInfoList(page);
}

/** One line of a card: label, " : " and the value in bold. */
function AccountRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="payment-info-row">
      <span className="payment-info-row-label">{label}</span>
      <span className="payment-info-row-separator" aria-hidden="true">
        :
      </span>
      <span className="payment-info-row-value">{value}</span>
    </div>
  );
}

/** The card's menu: edit (1) or delete (any other entry). */
function AccountMenu({ account }: { account: SingleMethodInfo }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The document listeners exist only while the menu is open. The cleanup removes the same two
  // functions when `open` changes and when the card goes away, for instance after its account was
  // deleted with the menu just closed.
  useEffect(() => {
    if (!open) return undefined;
    const outside = (event: PointerEvent) => {
      // The box holds the menu's button as well as its entries. If a press on the button counted
      // as outside, it would close the menu here and the click that follows would toggle it open
      // again.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('pointerdown', outside);
      document.removeEventListener('keydown', escape);
    };
  }, [open]);
  // The menu is closed before the action starts, so it is not still open behind the dialog or on
  // the way back from the edit form. Editing passes the whole account, deleting only its id:
  // choosing 1 opens the form, choosing 2 falls to the dialog.
  const choose = (value: number) => {
    setOpen(false);
    if (value === 1) void Nav.to('UpdatePaymentInfoScreen', { account });
    else void openDeleteConfirmationDialog({ accountId: account.id });
  };
  return (
    <div className="payment-info-menu" ref={box}>
      <button
        type="button"
        className="cw-plain-button touch-area payment-info-menu-button"
        aria-label={trParams('account_options', { name: account.method_name ?? '' })}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <Icon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {open ? (
        <div className="payment-info-menu-list" role="menu">
          <button type="button" role="menuitem" className="payment-info-menu-item" onClick={() => choose(1)}>
            <img src={assetUrl('assets/image/edit_icon.png')} alt="" width={18} height={18} />
            {tr('edit')}
          </button>
          <button type="button" role="menuitem" className="payment-info-menu-item" onClick={() => choose(2)}>
            <Icon icon={trash} className="payment-info-menu-delete-icon" aria-hidden="true" />
            {tr('delete')}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** One saved account: its name, its method and its details. */
const AccountCard = observer(function AccountCard({ account }: { account: SingleMethodInfo }) {
  // Missing names become empty values, so the two name rows stand on a card even when the account
  // has no method; an account without details simply adds no further rows. The position is part of
  // each detail's React key, so two details sharing a key stay distinct.
  return (
    <article className="payment-info-card" data-testid="payment-info-card">
      <img
        className={
          isDarkTheme() ? 'payment-info-card-picture payment-info-card-picture-dark' : 'payment-info-card-picture'
        }
        src={assetUrl('assets/image/payment_desing_icon.png')}
        alt=""
        aria-hidden="true"
      />
      <AccountMenu account={account} />
      <AccountRow label={tr('method_name')} value={account.method_name ?? ''} />
      <AccountRow label={tr('payment_method')} value={account.withdraw_method?.method_name ?? ''} />
      {(account.method_info ?? []).map((detail, i) => (
        <AccountRow key={`${detail.key}-${i}`} label={toTitleCase(detail.key)} value={detail.value} />
      ))}
    </article>
  );
});

/** The driver's payout accounts, with a way to add one and, per card, to edit or delete it. */
export const PaymentInfoScreen = observer(function PaymentInfoScreen() {
  const wallet = find(WalletController);
  // One ref serves both sides: it is attached to the scrolling box below and handed to the
  // paginated list, which is drawn inside that box and does not scroll by itself.
  const scrollController = useRef<HTMLDivElement>(null);

  // The tip shows again on every visit, before the first frame.
  useLayoutEffect(() => {
    // Neither load is awaited, so they run side by side and the screen draws meanwhile. The method
    // definitions are not shown here; they are fetched because the edit form opened from a card
    // depends on them to know which details are required.
    const controller = find(WalletController);
    controller.toggleHintTextShow(true, false);
    void controller.getWithdrawMethodInfoList(1);
    void controller.getWithdrawMethods();
  }, []);

  // No model yet means the first page has not arrived, which is different from a model with an
  // empty list. Testing `accounts.length` alone would show the empty view while the data is still
  // loading.
  const model = wallet.methodInfoData;
  const accounts = model?.data ?? [];
  let content;
  // The offset arrives as text, such as '1', and is parsed to a number for the list; a missing one
  // is passed on as undefined rather than parsed. An account without an id takes its position as
  // its key, such as 'at-0'.
  if (!model) content = <NotificationShimmerWidget />;
  else if (accounts.length === 0) content = <NoDataWidget title="no_transaction_found" />;
  else
    content = (
      <PaginatedListViewWidget
        scrollController={scrollController}
        totalSize={model.total_size}
        offset={model.offset === undefined ? undefined : parseWholeNumber(model.offset)}
        loadPage={loadPage}
        itemView={
          <div className="payment-info-cards">
            {accounts.map((account, index) => (
              <AccountCard key={account.id ?? `at-${index}`} account={account} />
            ))}
          </div>
        }
      />
    );

  // The tip and the add button stand outside `content`, so a first account can be added while the
  // list is loading or empty. They sit in the same scrolling box and move with the cards.
  return (
    <div className="app-screen payment-info-screen" data-testid="payment-info-screen">
      <AppBarWidget title={tr('withdraw_method')} />
      <div ref={scrollController} className="payment-info-scroll">
        {wallet.isHintTextShow ? (
          <div className="payment-info-tip" data-testid="payment-info-tip">
            <img src={assetUrl('assets/image/idea_image_icon.png')} alt="" width={30} height={30} />
            <p className="payment-info-tip-text">{tr('you_should_fill_up')}</p>
            <button
              type="button"
              className="cw-plain-button touch-area payment-info-tip-close"
              aria-label={tr('close')}
              onClick={() => wallet.toggleHintTextShow(false, true)}
            >
              <img src={assetUrl('assets/image/cross_icon.png')} alt="" width={14} height={14} />
            </button>
          </div>
        ) : null}
        <button
          type="button"
          className="cw-plain-button payment-info-add"
          onClick={() => void Nav.to('AddPaymentInfoScreen')}
        >
          <span>{tr('add_new_withdraw_info')}</span>
          <img src={assetUrl('assets/image/outline_add_icon.png')} alt="" width={20} height={20} />
        </button>
        {content}
      </div>
    </div>
  );
});

export default PaymentInfoScreen;
