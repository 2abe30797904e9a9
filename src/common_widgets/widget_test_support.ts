import { ThemeController } from '../theme/theme_controller';
import { setupCore, loadConfig, type Core } from '../test/core_harness';
import { stubTestScreens } from '../test/route_stubs';
import { TripController } from '../features/trip/controllers/trip_controller';
import { find, put } from '../helper/di_container';
import { AuthController } from '../features/auth/controllers/auth_controller';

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
  const core = setupCore({ prefs: setup.rtl ? { language_code: 'ar', country_code: 'SA' } : {} });
  put(TripController, new TripController());
  if (setup.config) await loadConfig(core, setup.config);
  // Only whether the driver is signed in matters to these parts, not how the sign-in is kept.
  const signedIn = setup.signedIn ?? false;
  put(AuthController, { isLoggedIn: () => signedIn } as unknown as AuthController);
  if (setup.dark) find(ThemeController).changeThemeSetting(true);
  stubTestScreens();
  return core;
}

export { openScreens } from '../test/route_stubs';
