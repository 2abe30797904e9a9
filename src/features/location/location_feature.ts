import { find, lazyPut } from '../../helper/di_container';
import { registerDomain, type FeatureModule } from '../../helper/feature_module';
import { LocationRepositoryInterface } from './domain/repositories/location_repository_interface';
import { LocationRepository } from './domain/repositories/location_repository';
import { LocationServiceInterface } from './domain/services/location_service_interface';
import { LocationService } from './domain/services/location_service';
import { LocationController } from './controllers/location_controller';

/** The zone and the location access. */
export const locationFeature: FeatureModule = {
  name: 'location',
  register({ api, prefs, session }) {
    registerDomain({
      repositoryInterface: LocationRepositoryInterface,
      repository: LocationRepository,
      makeRepository: () => new LocationRepository(api, prefs, session),
      serviceInterface: LocationServiceInterface,
      service: LocationService,
      makeService: (repository) => new LocationService(repository),
    });
    lazyPut(LocationController, () => new LocationController(find(LocationServiceInterface), session));
  },
};
