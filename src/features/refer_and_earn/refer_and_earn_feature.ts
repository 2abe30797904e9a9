/*
 * Wires the feature together: the repository gets the API client, the service gets the repository,
 * and the controller gets the service and the session. The module also carries the push actions
 * that reload the earnings.
 */
import { find, lazyPut } from '../../helper/di_container';
import { registerDomain, type FeatureModule } from '../../helper/feature_module';
import { ReferAndEarnController } from './controllers/refer_and_earn_controller';
import { ReferEarnRepository } from './domain/repositories/refer_and_earn_repository';
import { ReferEarnRepositoryInterface } from './domain/repositories/refer_and_earn_repository_interface';
import { ReferEarnService } from './domain/services/refer_and_earn_service';
import { ReferEarnServiceInterface } from './domain/services/refer_and_earn_service_interface';
import { referAndEarnActions } from './refer_and_earn_push_actions';

/** Refer and earn. */
export const referAndEarnFeature: FeatureModule = {
  name: 'refer_and_earn',
  register({ api, session }) {
    registerDomain({
      repositoryInterface: ReferEarnRepositoryInterface,
      repository: ReferEarnRepository,
      makeRepository: () => new ReferEarnRepository(api),
      serviceInterface: ReferEarnServiceInterface,
      service: ReferEarnService,
      makeService: (repository) => new ReferEarnService(repository),
    });
    // The service is looked up inside the factory, so the lookup runs when the controller is built
    // and not while the feature registers.
    lazyPut(
      ReferAndEarnController,
      () => new ReferAndEarnController(find(ReferEarnServiceInterface), session),
    );
  },
  pushActions: referAndEarnActions,
};
