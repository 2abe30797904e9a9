import type { FeatureModule } from '../../helper/feature_module';

/** The leaderboard; it registers nothing yet. */
export const leaderboardFeature: FeatureModule = { name: 'leaderboard' };
