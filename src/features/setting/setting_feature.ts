/*
 * Registers the settings controller lazily, so it is created when first looked up and not at
 * registration.
 */
import { lazyPut } from '../../helper/di_container';
import type { FeatureModule } from '../../helper/feature_module';
import { SettingController } from './controllers/setting_controller';

/** The settings. */
export const settingFeature: FeatureModule = {
  name: 'setting',
  register() {
    lazyPut(SettingController, () => new SettingController());
  },
};
