/*
 * Wires the out-of-zone feature into the container: a repository over the given API client, a
 * service over that repository, and a controller over the service and the session.
 */
import { find, lazyPut } from '../../helper/di_container';
import { registerDomain, type FeatureModule } from '../../helper/feature_module';
import { OutOfZoneRepositoryInterface } from './domain/repositories/out_of_zone_repository_interface';
import { OutOfZoneRepository } from './domain/repositories/out_of_zone_repository';
import { OutOfZoneServiceInterface } from './domain/services/out_of_zone_service_interface';
import { OutOfZoneService } from './domain/services/out_of_zone_service';
import { OutOfZoneController } from './controllers/out_of_zone_controller';

/** The out-of-zone check and its map. */
export const outOfZoneFeature: FeatureModule = {
  name: 'out_of_zone',
  register({ api, session }) {
    registerDomain({
      repositoryInterface: OutOfZoneRepositoryInterface,
      repository: OutOfZoneRepository,
      makeRepository: () => new OutOfZoneRepository(api),
      serviceInterface: OutOfZoneServiceInterface,
      service: OutOfZoneService,
      makeService: (repository) => new OutOfZoneService(repository),
    });
    // The service is looked up inside the factory, by its abstract class, so the lookup waits
    // until the factory runs and does not name OutOfZoneService.
    lazyPut(OutOfZoneController, () => new OutOfZoneController(find(OutOfZoneServiceInterface), session));
  },
};
