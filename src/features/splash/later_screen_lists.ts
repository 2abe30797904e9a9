import { find } from '../../helper/di_container';
import { featuresReady } from '../../helper/features_ready';
import { TripController } from '../trip/controllers/trip_controller';
import { WalletController } from '../wallet/controllers/wallet_controller';

/** The lists of later screens that the splash asks for, once their features' rows are in. */
export async function fetchLaterScreenLists(): Promise<void> {
  await featuresReady();
  void find(TripController).rideCancellationReasonList();
  void find(TripController).parcelCancellationReasonList();
  void find(WalletController).getPaymentGetWayList();
}
