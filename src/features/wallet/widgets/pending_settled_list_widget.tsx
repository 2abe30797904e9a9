/*
 * Lists the driver's withdraw requests and opens the details of a pending one in a bottom sheet.
 * The controller's selected history index steers everything: which request loads the next page,
 * how a card is worded and whether it can be tapped. Cards read that index from the registered
 * controller, while the list gets its controller as a prop, so both must be the same instance. The
 * date and note helpers turn a request's raw fields into what is shown.
 */
import { observer } from 'mobx-react-lite';
import { DividerWidget } from '../../../common_widgets/divider_widget';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { PaginatedListViewWidget } from '../../../common_widgets/paginated_list_view';
import { PaymentItemInfoWidget } from '../../../common_widgets/payment_item_info_widget';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { DateConverter } from '../../../helper/date_converter';
import { find } from '../../../helper/di_container';
import { closeOverlay, showBottomSheet } from '../../../helper/overlay';
import { PriceConverter } from '../../../helper/price_converter';
import { shownDate } from '../../../helper/shown_date';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { parseWholeNumber } from '../../../util/json_reader';
import { NotificationShimmerWidget } from '../../notification/widgets/notification_shimmer_widget';
import { WalletController } from '../controllers/wallet_controller';
import type { PendingSettleInfo } from '../domain/models/pending_settled_withdraw_model';
import { SheetDownButtonWidget } from './sheet_down_button_widget';
import type { WalletListProps } from './wallet_list_props';
import './pending_settled_list_widget.css';

/**
 * Card and sheet both format through this, so a request shows the same date text in both places.
 */
const dateTimeOf = (text: string | undefined) => shownDate(text, DateConverter.isoStringToDateTimeString);

/** The note a request shows for its status: the driver's while pending, the operator's after. */
export function noteOf(request: PendingSettleInfo): string | undefined {
  const { driver_note, approval_note, denied_note } = request;
  // The loose comparison covers null and undefined alike. Undefined means no note of any kind
  // exists, and the sheet then leaves the note box out.
  if (driver_note == null && approval_note == null && denied_note == null) return undefined;
  if (request.status === 'pending') return driver_note ?? '';
  // An approved request that has only a driver note gives an empty text: the driver's words are
  // not used in place of the missing one.
  if (request.status === 'approved') return approval_note ?? '';
  // Reached by denied and also by any other or absent status.
  return denied_note ?? '';
}

/**
 * Only pending and denied have a class of their own; approved, unknown and absent statuses keep
 * the plain chip.
 */
function statusClass(status: string | undefined): string {
  if (status === 'pending') return 'pending-settled-status pending-settled-status-pending';
  if (status === 'denied') return 'pending-settled-status pending-settled-status-denied';
  return 'pending-settled-status';
}

/** The details of one pending request, at most half the screen high. */
export const PendingWithdrawnBottomsheetWidget = observer(function PendingWithdrawnBottomsheetWidget({
  request,
}: {
  request: PendingSettleInfo;
}) {
  // Compared with undefined below, not tested for truth, so an empty note still draws its labelled
  // box.
  const note = noteOf(request);
  return (
    <SheetFrame className="pending-withdrawn-sheet" testId="pending-withdrawn-sheet">
      <SheetDownButtonWidget onPressed={() => closeOverlay()} />
      <h2 className="pending-withdrawn-title">{tr('transaction_details')}</h2>
      <div className="pending-withdrawn-box">
        <PaymentItemInfoWidget icon="assets/image/fare_price.png" title={tr('price')} amount={request.amount} />
        <div className="pending-withdrawn-row">
          <span>{tr('status')}</span>
          <span className="pending-withdrawn-value">{request.status ? tr(request.status) : ''}</span>
        </div>
        <div className="pending-withdrawn-row">
          <span>{tr('date&time')}</span>
          <span className="pending-withdrawn-value">{dateTimeOf(request.created_at)}</span>
        </div>
        {note !== undefined ? (
          <div className="pending-withdrawn-note">
            <span>{tr('note')}</span>
            <p>{note}</p>
          </div>
        ) : null}
      </div>
    </SheetFrame>
  );
});

/** Opens a pending request's details. */
export function openPendingWithdrawnSheet(request: PendingSettleInfo): Promise<unknown> {
  // The sheet receives the request object itself, so it needs no further server call. The returned
  // promise comes from the overlay helper, and the card ignores it.
  return showBottomSheet(() => <PendingWithdrawnBottomsheetWidget request={request} />, {
    backgroundColor: 'transparent',
  });
}

/** One request: a pending one opens its details, a settled one is only shown. */
export const PendingSettledCardWidget = observer(function PendingSettledCardWidget({
  request,
}: {
  request: PendingSettleInfo;
}) {
  // Decided by the selected list, not by the request's status. A denied request in list 1
  // therefore has a chip and opens its details, while an approved one in list 2 has neither.
  const pending = find(WalletController).selectedHistoryIndex === 1;
  // Built once and placed in either wrapper below, so both kinds of row share one layout. It uses
  // only spans because it may sit inside a button, where block elements such as div are not valid.
  const content = (
    <>
      <span
        className="pending-settled-icon"
        aria-hidden="true"
        style={{ maskImage: `url(${assetUrl('assets/image/my_earn_icon.png')})` }}
      />
      <span className="pending-settled-text">
        <span className="pending-settled-title">
          {tr(pending ? 'req_created_at' : 'request_settled')}
          {pending ? <span className={statusClass(request.status)}>{request.status ? tr(request.status) : ''}</span> : null}
        </span>
        <span className="pending-settled-date">{dateTimeOf(request.created_at)}</span>
      </span>
      <span className="pending-settled-amount">{PriceConverter.convertPrice(request.amount)}</span>
    </>
  );
  // A settled row is a plain div, so keyboards and assistive technology meet no button that does
  // nothing.
  return (
    <div className="pending-settled-card" data-testid="pending-settled-card">
      {pending ? (
        <button
          type="button"
          className="cw-plain-button pending-settled-row pending-settled-row-tappable"
          onClick={() => void openPendingWithdrawnSheet(request)}
        >
          {content}
        </button>
      ) : (
        <div className="pending-settled-row">{content}</div>
      )}
      {/* A whole pixel: half a pixel vanishes on some rows at a phone's scale. */}
      <DividerWidget color="var(--app-hint)" height={1} />
    </div>
  );
});

/** The pending or the settled withdraw requests, as the wallet's card 1 or 2 chooses. */
export const PendingSettledListWidget = observer(function PendingSettledListWidget({
  controller,
  scrollController,
}: WalletListProps) {
  // Pending and settled requests share this one model; the selected index tells which of them it
  // holds.
  const model = controller.pendingSettledWithdrawModel;
  // A missing model means no page has arrived. A model whose data is absent or empty goes on to
  // the empty view.
  if (!model) return <NotificationShimmerWidget />;
  const requests = model.data ?? [];
  if (requests.length === 0) return <NoDataWidget title="no_transaction_found" />;
  return (
    <PaginatedListViewWidget
      scrollController={scrollController}
      totalSize={model.total_size}
      offset={model.offset === undefined ? undefined : parseWholeNumber(model.offset)}
      loadPage={(page) =>
        controller.selectedHistoryIndex === 1
          ? controller.getWithdrawPendingList(page)
          : controller.getWithdrawSettledList(page)
      }
      itemView={
        <div className="pending-settled-list" data-testid="pending-settled-list">
          {requests.map((request, index) => (
            <PendingSettledCardWidget key={request.id ?? `at-${index}`} request={request} />
          ))}
        </div>
      }
    />
  );
});
