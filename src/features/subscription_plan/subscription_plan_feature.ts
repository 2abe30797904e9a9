/*
 * Wires the plans feature into the registry, from the API client up to the controller. Repository
 * and service are registered under their abstract classes, and the controller's factory looks the
 * service up by that class. The controller also receives the port to the profile feature and the
 * session.
 */
import { find, lazyPut } from '../../helper/di_container';
import { registerDomain, type FeatureModule } from '../../helper/feature_module';
import { SubscriptionPlanController } from './controllers/subscription_plan_controller';
import { subscriptionPlanNeighbours } from './controllers/subscription_plan_neighbours';
import { SubscriptionPlanRepository } from './domain/repositories/subscription_plan_repository';
import { SubscriptionPlanRepositoryInterface } from './domain/repositories/subscription_plan_repository_interface';
import { SubscriptionPlanService } from './domain/services/subscription_plan_service';
import { SubscriptionPlanServiceInterface } from './domain/services/subscription_plan_service_interface';

/** Subscription plans: the plans on offer, the driver's status and subscribing. */
export const subscriptionPlanFeature: FeatureModule = {
  name: 'subscription_plan',
  // The controller's factory calls find only when it runs, so the service has to be registered by
  // the first lookup of the controller.
  register({ api, session }) {
    registerDomain({
      repositoryInterface: SubscriptionPlanRepositoryInterface,
      repository: SubscriptionPlanRepository,
      // Closes over the api handed to register, so the repository uses that same client.
      makeRepository: () => new SubscriptionPlanRepository(api),
      serviceInterface: SubscriptionPlanServiceInterface,
      service: SubscriptionPlanService,
      makeService: (repository) => new SubscriptionPlanService(repository),
    });
    // Made again when looked up after a removal.
    lazyPut(
      SubscriptionPlanController,
      () =>
        new SubscriptionPlanController(find(SubscriptionPlanServiceInterface), subscriptionPlanNeighbours, {
          session,
        }),
      { fenix: true },
    );
  },
};
