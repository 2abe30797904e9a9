/*
 * Wires the review parts together in the container: the repository gets the API client, the
 * service gets the repository, and the controller gets the service. Each lower layer is registered
 * under its abstract class, so users ask for that and not for the implementation. The feature
 * object also carries the push actions.
 */
import { find, lazyPut } from '../../helper/di_container';
import { registerDomain, type FeatureModule } from '../../helper/feature_module';
import { ReviewRepositoryInterface } from './domain/repositories/review_repository_interface';
import { ReviewRepository } from './domain/repositories/review_repository';
import { ReviewServiceInterface } from './domain/services/review_service_interface';
import { ReviewService } from './domain/services/review_service';
import { ReviewController } from './controllers/review_controller';
import { reviewActions } from './review_push_actions';

/** The reviews received. */
export const reviewFeature: FeatureModule = {
  name: 'review',
  register({ api }) {
    registerDomain({
      repositoryInterface: ReviewRepositoryInterface,
      repository: ReviewRepository,
      makeRepository: () => new ReviewRepository(api),
      serviceInterface: ReviewServiceInterface,
      service: ReviewService,
      makeService: (repository) => new ReviewService(repository),
    });
    // The service is looked up inside the maker, by its abstract class, so the controller is not
    // tied to ReviewService.
    lazyPut(ReviewController, () => new ReviewController(find(ReviewServiceInterface)));
  },
  pushActions: reviewActions,
};
