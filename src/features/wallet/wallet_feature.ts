import { lazyPut } from '../../helper/di_container';
import type { FeatureModule } from '../../helper/feature_module';
import { WalletController } from './controllers/wallet_controller';
import { walletActions } from './wallet_push_actions';

/** The wallet. */
export const walletFeature: FeatureModule = {
  name: 'wallet',
  register() {
    lazyPut(WalletController, () => new WalletController());
  },
  pushActions: walletActions,
};
