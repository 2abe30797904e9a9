/*
 * Ties three policy notifications to tap handlers that refresh the configuration and then open
 * PolicyViewerScreen with the page's key and picture. The handlers are built once, when the module
 * loads, but the controller is looked up at each tap.
 */
import { find } from '../../helper/di_container';
import type { PushAction, TapContext } from '../../helper/feature_module';
import { _toRoute } from '../../helper/notification_router';
import { SplashController } from '../splash/controllers/splash_controller';
import type { AboutUs, ConfigModel } from '../../core/config_model';

// A policy page changed: its notification fetches the configuration again and opens the page, also
// after a failed fetch.

function openPolicyPage(htmlType: string, page: (config: ConfigModel | undefined) => AboutUs | undefined) {
  return async (t: TapContext): Promise<void> => {
    const splash = find(SplashController);
    await splash.getConfigData({ reload: true });
    // The configuration is read only after the await, so the picture name comes from the refreshed
    // one; without one, an empty name is passed.
    _toRoute(t.formSplash, 'PolicyViewerScreen', { htmlType, image: page(splash.config)?.image ?? '' });
  };
}

export const htmlActions: readonly PushAction[] = [
  { actions: ['privacy_policy_updated'], tap: openPolicyPage('privacy_policy', (c) => c?.privacy_policy) },
  { actions: ['legal_updated'], tap: openPolicyPage('legal', (c) => c?.legal) },
  {
    actions: ['terms_and_conditions_updated'],
    tap: openPolicyPage('terms_and_conditions', (c) => c?.terms_and_conditions),
  },
];
