/*
 * Wires the tracking feature into the container: the repository gets the api client, the service
 * gets the repository, and the controller gets the service and the session. The abstract classes
 * serve as lookup keys, so the controller depends on no concrete service.
 */
import { find, lazyPut } from '../../helper/di_container';
import { registerDomain, type FeatureModule } from '../../helper/feature_module';
import { LocationTrackingRepositoryInterface } from './domain/repositories/location_tracking_repository_interface';
import { LocationTrackingRepository } from './domain/repositories/location_tracking_repository';
import { LocationTrackingServiceInterface } from './domain/services/location_tracking_service_interface';
import { LocationTrackingService } from './domain/services/location_tracking_service';
import { LocationTrackingController } from './controllers/location_tracking_controller';

/** Live tracking of a trip. */
export const realtimeLocationTracFeature: FeatureModule = {
  name: 'realtime_location_trac',
  register({ api, session }) {
    registerDomain({
      repositoryInterface: LocationTrackingRepositoryInterface,
      repository: LocationTrackingRepository,
      makeRepository: () => new LocationTrackingRepository(api),
      serviceInterface: LocationTrackingServiceInterface,
      service: LocationTrackingService,
      makeService: (repository) => new LocationTrackingService(repository),
    });
    // The lookup sits inside the factory, so the service is resolved when the factory runs and
    // must be registered by then.
    lazyPut(
      LocationTrackingController,
      () => new LocationTrackingController(find(LocationTrackingServiceInterface), session),
    );
  },
};
