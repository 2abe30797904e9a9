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

  /** Silences the offer alert sound. */
  stopNotificationSound(): void {
    /* the alert sound is played by the offer feature */
  },

  /** Removes the system notification of that offer. */
  clearRideNotificationFor(_tripId: string): void {
    /* offer notifications are shown by the offer feature */
  },

  /** A notice on the general channel. */
  async showGeneralLocalNotification(_title: string, _body: string): Promise<void> {
    /* local notifications are set up by the offer feature */
  },
};
