/*
 * Wires help and support into the app: repository, service, controller and push actions. The
 * dependencies run one way, from controller to service to repository to API client, and the two
 * middle links are registered under their abstract classes.
 */
import { find, lazyPut } from '../../helper/di_container';
import { registerDomain, type FeatureModule } from '../../helper/feature_module';
import { HelpAndSupportController } from './controllers/help_and_support_controller';
import { HelpAndSupportRepository } from './domain/repositories/help_and_support_repository';
import { HelpAndSupportRepositoryInterface } from './domain/repositories/help_and_support_repository_interface';
import { HelpAndSupportService } from './domain/services/help_and_support_service';
import { HelpAndSupportServiceInterface } from './domain/services/help_and_support_service_interface';
import { helpAndSupportActions } from './help_and_support_push_actions';

/** Help and support: the operator's contacts, the support chat and its predefined questions. */
export const helpAndSupportFeature: FeatureModule = {
  name: 'help_and_support',
  register({ api, prefs, session }) {
    registerDomain({
      repositoryInterface: HelpAndSupportRepositoryInterface,
      repository: HelpAndSupportRepository,
      // The API client is captured from `register`'s argument, so the repository needs no lookup
      // of its own.
      makeRepository: () => new HelpAndSupportRepository(api),
      serviceInterface: HelpAndSupportServiceInterface,
      service: HelpAndSupportService,
      makeService: (repository) => new HelpAndSupportService(repository),
    });
    // The service is looked up when this factory runs, not while features are still registering.
    lazyPut(
      HelpAndSupportController,
      () => new HelpAndSupportController(find(HelpAndSupportServiceInterface), prefs, session),
    );
  },
  pushActions: helpAndSupportActions,
};
