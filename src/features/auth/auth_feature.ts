/*
 * Registers the sign-in feature with the container: its repository gets the four core services,
 * the service gets that repository, and the controller is put in lazily on top of both.
 */
import { find, lazyPut } from '../../helper/di_container';
import { registerDomain, type FeatureModule } from '../../helper/feature_module';
import { AuthRepositoryInterface } from './domain/repositories/auth_repository_interface';
import { AuthRepository } from './domain/repositories/auth_repository';
import { AuthServiceInterface } from './domain/services/auth_service_interface';
import { AuthService } from './domain/services/auth_service';
import { AuthController } from './controllers/auth_controller';
import { authNeighbours } from './controllers/auth_neighbours';

/** Sign-in and registration. */
export const authFeature: FeatureModule = {
  name: 'auth',
  register({ api, prefs, secure, session }) {
    registerDomain({
      repositoryInterface: AuthRepositoryInterface,
      repository: AuthRepository,
      makeRepository: () => new AuthRepository(api, prefs, secure, session),
      serviceInterface: AuthServiceInterface,
      service: AuthService,
      makeService: (repository) => new AuthService(repository),
    });
    // The service is looked up inside the factory, so the lookup happens when the controller is
    // built and the domain above must be registered by then.
    lazyPut(AuthController, () => new AuthController(find(AuthServiceInterface), authNeighbours));
  },
};
