/*
 * Wires the location feature into the registry: repository and service first, then the controller
 * that needs the service, then the record that follows the driver. The record is built during
 * registration and looks up DriverRecord at once, so that one has to be available by then.
 */
import { find, lazyPut, put } from '../../helper/di_container';
import { registerDomain, type FeatureModule } from '../../helper/feature_module';
import { LocationRepositoryInterface } from './domain/repositories/location_repository_interface';
import { LocationRepository } from './domain/repositories/location_repository';
import { LocationServiceInterface } from './domain/services/location_service_interface';
import { LocationService } from './domain/services/location_service';
import { LocationController } from './controllers/location_controller';
import { LocationRecord } from './controllers/location_record';
import { locationRecordNeighbours } from './controllers/location_record_neighbours';
import { DriverRecord } from '../profile/driver_record';

/** The zone, the location access and the location record. */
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
    // The service lookup sits inside the factory, so it happens when the factory runs and not
    // while this line registers it.
    lazyPut(LocationController, () => new LocationController(find(LocationServiceInterface), session));
    // Made at once: it follows the driver's online status from the first load on.
    put(LocationRecord, new LocationRecord(session, find(DriverRecord), locationRecordNeighbours));
  },
};
