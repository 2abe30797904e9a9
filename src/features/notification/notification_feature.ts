import type { FeatureModule } from '../../helper/feature_module';

/** The notification inbox; it registers nothing yet. */
export const notificationFeature: FeatureModule = { name: 'notification' };
