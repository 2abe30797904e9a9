import type { FeatureModule } from '../../helper/feature_module';

/** The home tab; its screens read the other features' controllers and register nothing. */
export const homeFeature: FeatureModule = { name: 'home' };
