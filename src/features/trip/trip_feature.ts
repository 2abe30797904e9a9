/*
 * Connects the trip feature to the container and to the push handling. register binds the
 * repository, built on the given api, and the service, built on that repository, to their
 * interfaces, and then registers the controller on top of them.
 */
import { find, lazyPut } from '../../helper/di_container';
import { registerDomain, type FeatureModule } from '../../helper/feature_module';
import { TripRepositoryInterface } from './domain/repositories/trip_repository_interface';
import { TripRepository } from './domain/repositories/trip_repository';
import { TripServiceInterface } from './domain/services/trip_service_interface';
import { TripService } from './domain/services/trip_service';
import { TripController } from './controllers/trip_controller';
import { tripNeighbours } from './controllers/trip_neighbours';
import { tripActions } from './trip_push_actions';

/** Trip history, payment and the customer's rating. */
export const tripFeature: FeatureModule = {
  name: 'trip',
  register({ api }) {
    registerDomain({
      repositoryInterface: TripRepositoryInterface,
      repository: TripRepository,
      makeRepository: () => new TripRepository(api),
      serviceInterface: TripServiceInterface,
      service: TripService,
      makeService: (repository) => new TripService(repository),
    });
    // The service is looked up inside the factory, so it is resolved when the controller is built.
    lazyPut(TripController, () => new TripController(find(TripServiceInterface), tripNeighbours));
  },
  pushActions: tripActions,
};
