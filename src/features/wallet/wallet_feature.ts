/*
 * Registers the wallet with the dependency container and hands its push actions to the app. The
 * chain runs from the api through the repository and the service to the controller, each link
 * built by a factory that is given or looks up the one before it. The dashboard reaches the
 * controller through the views registered last.
 */
import { find, lazyPut } from '../../helper/di_container';
import { registerDomain, type FeatureModule } from '../../helper/feature_module';
import { WalletViews } from '../dashboard/controllers/dashboard_neighbours';
import { WalletController } from './controllers/wallet_controller';
import { walletNeighbours } from './controllers/wallet_neighbours';
import { walletViewsOf } from './controllers/wallet_views';
import { WalletRepository } from './domain/repositories/wallet_repository';
import { WalletRepositoryInterface } from './domain/repositories/wallet_repository_interface';
import { WalletService } from './domain/services/wallet_service';
import { WalletServiceInterface } from './domain/services/wallet_service_interface';
import { walletActions } from './wallet_push_actions';

/** The wallet. */
export const walletFeature: FeatureModule = {
  name: 'wallet',
  register({ api }) {
    registerDomain({
      repositoryInterface: WalletRepositoryInterface,
      repository: WalletRepository,
      makeRepository: () => new WalletRepository(api),
      serviceInterface: WalletServiceInterface,
      service: WalletService,
      makeService: (repository) => new WalletService(repository),
    });
    // The service is looked up by its interface inside the factory, so it must be registered by
    // the time the controller is built.
    lazyPut(WalletController, () => new WalletController(find(WalletServiceInterface), walletNeighbours));
    // The dashboard's back key walks back through the wallet types the driver visited.
    lazyPut(WalletViews, () => walletViewsOf(() => find(WalletController)));
  },
  pushActions: walletActions,
};
