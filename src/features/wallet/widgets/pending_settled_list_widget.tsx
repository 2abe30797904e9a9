import type { WalletListProps } from './wallet_list_props';

/** The pending or settled withdraw requests (in the making). */
export function PendingSettledListWidget(_props: WalletListProps) {
  return null;
}
