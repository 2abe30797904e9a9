import type { FeatureModule } from '../../helper/feature_module';
import { htmlActions } from './html_push_actions';

/** The policy pages; they register nothing. */
export const htmlFeature: FeatureModule = { name: 'html', pushActions: htmlActions };
