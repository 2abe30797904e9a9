/*
 * Wires the profile feature into the container: the repository and service behind their abstract
 * classes, the driver record, and the controller that joins them. The record and its writer are
 * made together, but only the record is registered, so code that looks it up can read the driver
 * without being able to change it. The push actions are handed over with the same module object.
 */
import { find, lazyPut, put } from '../../helper/di_container';
import { registerDomain, type FeatureModule } from '../../helper/feature_module';
import { ProfileRepositoryInterface } from './domain/repositories/profile_repository_interface';
import { ProfileRepository } from './domain/repositories/profile_repository';
import { ProfileServiceInterface } from './domain/services/profile_service_interface';
import { ProfileService } from './domain/services/profile_service';
import { ProfileController } from './controllers/profile_controller';
import { profileNeighbours } from './controllers/profile_neighbours';
import { DriverRecord } from './driver_record';
import { profileActions } from './profile_push_actions';

/** The driver's record and vehicle. */
export const profileFeature: FeatureModule = {
  name: 'profile',
  register({ api, session }) {
    registerDomain({
      repositoryInterface: ProfileRepositoryInterface,
      repository: ProfileRepository,
      makeRepository: () => new ProfileRepository(api),
      serviceInterface: ProfileServiceInterface,
      service: ProfileService,
      makeService: (repository) => new ProfileService(repository),
    });
    // The driver record other features read; only the profile controller gets its writer.
    const driver = DriverRecord.create();
    // Registered as a ready instance, so a reader can find it before any profile is loaded and
    // gets the no-driver values.
    put(DriverRecord, driver.record);
    // Given as a factory, so the service lookup inside runs when the controller is built. The
    // `driver` pair passed here is the one route by which the writer leaves this function.
    lazyPut(
      ProfileController,
      () => new ProfileController(find(ProfileServiceInterface), session, profileNeighbours, driver),
    );
  },
  pushActions: profileActions,
};
