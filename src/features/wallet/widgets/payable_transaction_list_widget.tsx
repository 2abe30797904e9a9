import type { WalletListProps } from './wallet_list_props';

/** The transaction list of the selected payable type or card (in the making). */
export function PayableTransactionListWidget(_props: WalletListProps) {
  return null;
}
