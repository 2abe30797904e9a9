import type { RefObject } from 'react';
import type { WalletController } from '../controllers/wallet_controller';

/** What every history list of the wallet is given: the controller and the scrolling body it pages on. */
export interface WalletListProps {
  controller: WalletController;
  scrollController: RefObject<HTMLElement | null>;
}
