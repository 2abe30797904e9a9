import type { FeatureModule } from '../../helper/feature_module';

/** The maintenance screen; it registers nothing. */
export const maintainanceModeFeature: FeatureModule = { name: 'maintainance_mode' };
