import type { ParcelRefund } from '../../ride/domain/models/trip_details_model';

export interface ParcelRefundDetailsWidgetProps {
  refund: ParcelRefund;
  /** One still per attachment: a local picture for a video, empty for others and until it is made. */
  thumbnails: readonly string[] | undefined;
}

/** A parcel's refund request: its state, the operator's notes, the customer's reason and proofs. */
export function ParcelRefundDetailsWidget(_props: ParcelRefundDetailsWidgetProps) {
  return null;
}
