import { Nav } from './navigation';

// The offer feature sets up channels, handlers and listeners here; until then the app core only
// needs the entry points it calls at start and after sign-in.
export const NotificationHelper = {
  async initialize(): Promise<void> {
    /* set up by the offer feature */
  },

  notificationToRoute(
    _payload: Record<string, unknown>,
    options: { formSplash?: boolean; mapaPrimeiro?: boolean; userName?: string } = {},
  ): void {
    if (options.formSplash) void Nav.offAll('DashboardScreen');
  },
};
