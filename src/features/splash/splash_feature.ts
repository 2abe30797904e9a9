import { find, lazyPut, put } from '../../helper/di_container';
import { registerDomain, type FeatureModule } from '../../helper/feature_module';
import { ConfigStore } from '../../core/config_store';
import { SplashController } from './controllers/splash_controller';
import { SplashRepositoryInterface } from './domain/repositories/splash_repository_interface';
import { SplashRepository } from './domain/repositories/splash_repository';
import { SplashServiceInterface } from './domain/services/splash_service_interface';
import { SplashService } from './domain/services/splash_service';

/**
 * The configuration and the splash. Registered by the app graph's builder itself, before the
 * other features, as the configuration request goes out once its rows are in place.
 */
export const splashFeature: FeatureModule = {
  name: 'splash',
  register({ api, prefs, secure }) {
    registerDomain({
      repositoryInterface: SplashRepositoryInterface,
      repository: SplashRepository,
      makeRepository: () => new SplashRepository(api, prefs, secure),
      serviceInterface: SplashServiceInterface,
      service: SplashService,
      makeService: (repository) => new SplashService(repository),
    });
    // The configuration's store is read everywhere; only the splash controller writes it.
    const configuration = ConfigStore.create();
    put(ConfigStore, configuration.store);
    lazyPut(
      SplashController,
      () => new SplashController(find(SplashServiceInterface), configuration.store, configuration.writer),
    );
  },
};
