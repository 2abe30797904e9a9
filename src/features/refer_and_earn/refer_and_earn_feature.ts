import { lazyPut } from '../../helper/di_container';
import type { FeatureModule } from '../../helper/feature_module';
import { ReferAndEarnController } from './controllers/refer_and_earn_controller';
import { ReferAndEarnRepository } from './domain/repositories/refer_and_earn_repository';
import { referAndEarnActions } from './refer_and_earn_push_actions';

/** Refer and earn. */
export const referAndEarnFeature: FeatureModule = {
  name: 'refer_and_earn',
  register({ api, session }) {
    lazyPut(
      ReferAndEarnController,
      () => new ReferAndEarnController(new ReferAndEarnRepository(api), session),
    );
  },
  pushActions: referAndEarnActions,
};
