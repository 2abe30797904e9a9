/*
 * Shows a parcel's refund: a box that depends on the status, then the reason, the customer's note
 * if there is one, and a grid of proofs. A refunded parcel gets the amount and a link to the
 * payable history; any other status gets its state, a note once decided, and the product's price.
 * Each proof cell decides from the attachment's address whether to draw a video still or a
 * picture. Tapping a cell opens the viewer on the same list at the same position.
 */
import { useState } from 'react';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { Nav } from '../../../helper/navigation';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import type { Attachments, ParcelRefund } from '../../ride/domain/models/trip_details_model';
import { RefundStatus } from '../../ride/domain/models/refund_status_enum';
import { attachmentCellLabel, isVideoAddress, loadableAddress } from './attachment_address';
import { CustomerNoteViewWidget } from './customer_note_view_widget';
import './parcel_refund_details_widget.css';

export interface ParcelRefundDetailsWidgetProps {
  refund: ParcelRefund;
  /** One still per attachment: a local picture for a video, empty for others and until it is made. */
  thumbnails: readonly string[] | undefined;
}

/**
 * Leaves out "refunded", which has a box of its own. The Record type requires a key for each other
 * status, so adding one to the enum without a text fails to compile.
 */
const stateKeys: Record<Exclude<RefundStatus, 'refunded'>, string> = {
  [RefundStatus.pending]: 'refund_request_send',
  [RefundStatus.approved]: 'refund_request_approved',
  [RefundStatus.denied]: 'refund_request_denied',
};

/**
 * Takes a plain number; the caller turns a missing amount into 0, which is then shown as money.
 */
function RefundedBox({ amount }: { amount: number }) {
  return (
    <div className="parcel-refund-refunded" data-testid="refund-refunded">
      <div className="parcel-refund-row">
        <span className="parcel-refund-refunded-label">{tr('refunded_by_admin')}</span>
        <span className="parcel-refund-refunded-amount">{PriceConverter.convertPrice(amount)}</span>
      </div>
      <p className="parcel-refund-deduct">
        {tr('this_amount_is_deduct_from')}{' '}
        <button
          type="button"
          className="link-button touch-area parcel-refund-payable"
          data-testid="refund-payable-balance"
          onClick={() => void Nav.to('PayableHistoryScreen')}
        >
          {tr('payable_balance')}
        </button>
      </p>
    </div>
  );
}

/**
 * The state, the note and the price for a refund that has not been paid back. The note box appears
 * only after a decision, so a pending request shows just the state and the price.
 */
function RequestBoxes({ refund }: { refund: ParcelRefund }) {
  // The parent already sends refunded parcels to the other box. Mapping that status to approved
  // narrows the type, so the lookup in stateKeys has an entry for each value that remains.
  const status = refund.status === RefundStatus.refunded ? RefundStatus.approved : refund.status;
  // Where the note is drawn, pending is already excluded, so "not approved" there means denied.
  const approved = status === RefundStatus.approved;
  return (
    <>
      <div className="parcel-refund-state" data-testid="refund-state">
        {tr(stateKeys[status])}
      </div>
      {status !== RefundStatus.pending ? (
        <div className="parcel-refund-note" data-testid="refund-note">
          <span className="parcel-refund-note-title">{tr(approved ? 'approval_note' : 'denied_note')}</span>
          <span className="parcel-refund-note-text">
            {(approved ? refund.approval_note : refund.deny_note) ?? ''}
          </span>
        </div>
      ) : null}
      <div className="parcel-refund-price parcel-refund-row" data-testid="refund-price">
        <span>{tr('product_approximate_price')}</span>
        <span className="parcel-refund-price-amount">
          {PriceConverter.convertPrice(refund.parcel_approximate_price ?? 0)}
        </span>
      </div>
    </>
  );
}

/** A video's still, or nothing while it is missing or cannot be read; the play mark over it. */
function VideoStill({ still }: { still: string }) {
  // Set once the still fails to load, and not reset while this instance lives. A new still needs a
  // new instance, which the key given by the cell provides; without it, one failure would hide
  // later stills too.
  const [failed, setFailed] = useState(false);
  return (
    <>
      {still !== '' && !failed ? (
        <img
          className="parcel-refund-still"
          src={still}
          alt=""
          data-testid="refund-still"
          onError={() => setFailed(true)}
        />
      ) : null}
      <img
        className="parcel-refund-play"
        src={assetUrl('assets/image/play_button_icon.png')}
        alt=""
        aria-hidden="true"
        data-testid="refund-play-mark"
      />
    </>
  );
}

/**
 * One proof as a button. Only a video with a loadable address gets the still and play mark; a
 * video whose address is refused falls to the image widget with an empty address, like a refused
 * picture.
 */
function AttachmentCell({
  attachment,
  still,
  position,
  count,
  onOpen,
}: {
  attachment: Attachments;
  /**
   * Empty when there is no still for this position; the cell then shows the play mark alone.
   */
  still: string;
  /**
   * Counts from 0, while the spoken label counts from 1: position 0 of 2 is read as photo 1 of 2.
   */
  position: number;
  count: number;
  onOpen: () => void;
}) {
  // The address to load and the kind are worked out separately from the same file, so a refused
  // video is still labelled as a video.
  const address = loadableAddress(attachment.file);
  const video = isVideoAddress(attachment.file);
  return (
    <li className="parcel-refund-cell">
      <button
        type="button"
        className="cw-plain-button parcel-refund-cell-button"
        aria-label={attachmentCellLabel(video, position, count)}
        data-testid="refund-attachment"
        data-kind={video ? 'video' : 'picture'}
        onClick={onOpen}
      >
        {video && address !== '' ? (
          // The key starts a new still over when a new one is made.
          <VideoStill key={still} still={still} />
        ) : (
          <ImageWidget image={address} fill fit="fitHeight" />
        )}
      </button>
    </li>
  );
}

/** A parcel's refund request: its state, the operator's notes, the customer's reason and proofs. */
export function ParcelRefundDetailsWidget({ refund, thumbnails }: ParcelRefundDetailsWidgetProps) {
  // A refund without attachments gives an empty grid. The cells and the viewer use this same list,
  // so a cell's position is also the viewer's index.
  const attachments = refund.attachments ?? [];
  // A missing note and an empty one are treated alike: the titled block is left out, not shown
  // blank.
  const customerNote = refund.customer_note ?? '';
  return (
    <section className="parcel-refund" data-testid="parcel-refund">
      {refund.status === RefundStatus.refunded ? (
        <RefundedBox amount={refund.refund_amount_by_admin ?? 0} />
      ) : (
        <RequestBoxes refund={refund} />
      )}
      <p className="parcel-refund-caption">{tr('refund_reason')}</p>
      <p className="parcel-refund-reason" data-testid="refund-reason">
        {refund.reason ?? ''}
      </p>
      {customerNote !== '' ? (
        <CustomerNoteViewWidget title={tr('customer_note')} note={customerNote} />
      ) : null}
      <p className="parcel-refund-caption">{tr('proof_from_customer')}</p>
      <ul className="parcel-refund-grid" data-testid="refund-attachments">
        {attachments.map((attachment, position) => (
          <AttachmentCell
            key={position}
            attachment={attachment}
            still={thumbnails?.[position] ?? ''}
            position={position}
            count={attachments.length}
            onOpen={() => void Nav.to('ImageVideoViewer', { index: position, attachments })}
          />
        ))}
      </ul>
    </section>
  );
}
