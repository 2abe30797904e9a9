import type { FeatureModule } from '../../helper/feature_module';

/** The policy pages; they register nothing. */
export const htmlFeature: FeatureModule = { name: 'html' };
