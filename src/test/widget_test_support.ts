import { ThemeController } from '../theme/theme_controller';
import { setupCore, loadConfig, type Core } from './core_harness';
import { stubTestScreens } from './route_stubs';
import { find } from '../helper/di_container';

export interface WidgetSetup {
  dark?: boolean;
  /** A right-to-left language. */
  rtl?: boolean;
  signedIn?: boolean;
  /** Configuration keys over the stand-in's defaults; none leaves the configuration unset. */
  config?: Record<string, unknown>;
}

/** The app core over fakes, as the shared screen parts need it, with a test screen on the stack. */
export async function setUpWidgets(setup: WidgetSetup = {}): Promise<Core> {
  // A stored token is a driver signed in at start.
  const core = setupCore({
    prefs: setup.rtl ? { language_code: 'ar', country_code: 'SA' } : {},
    secure: setup.signedIn ? { token: 'widget-test-token' } : {},
  });
  if (setup.config) await loadConfig(core, setup.config);
  if (setup.dark) find(ThemeController).changeThemeSetting(true);
  stubTestScreens();
  return core;
}

export { openScreens } from './route_stubs';
