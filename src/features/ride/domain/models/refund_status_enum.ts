// The state of a parcel's refund request. Consumers compare members only.
export const RefundStatus = {
  pending: 'pending',
  approved: 'approved',
  denied: 'denied',
  refunded: 'refunded',
} as const;

export type RefundStatus = (typeof RefundStatus)[keyof typeof RefundStatus];

/** The server's status text; any text it does not name otherwise counts as approved. */
export function refundStatusFromText(text: string): RefundStatus {
  switch (text) {
    case 'pending':
      return RefundStatus.pending;
    case 'refunded':
      return RefundStatus.refunded;
    case 'denied':
      return RefundStatus.denied;
    default:
      return RefundStatus.approved;
  }
}
