import type { FeatureModule } from '../../helper/feature_module';

/** Subscription plans; they register nothing yet. */
export const subscriptionPlanFeature: FeatureModule = { name: 'subscription_plan' };
