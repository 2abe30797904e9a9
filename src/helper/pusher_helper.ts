// The websocket client; the offer feature builds it. The app core calls these entry points.
export const PusherHelper = {
  async initializePusher(): Promise<void> {
    /* connected by the offer feature */
  },
  driverTripRequestSubscribe(_driverId: string): void {
    /* subscribed by the offer feature */
  },
  pusherDisconnectPusher(): void {
    /* disconnected by the offer feature */
  },
};
