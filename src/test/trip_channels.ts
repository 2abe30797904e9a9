// A driver's channels as the websocket names them, each as [channel, event], for tests that
// deliver events on them.

export function tripChannels(driverId: string) {
  return {
    offer: [`private-customer-trip-request.${driverId}`, `customer-trip-request.${driverId}`],
    cancelled: (t: string) => [
      `private-customer-trip-cancelled.${t}.${driverId}`,
      `customer-trip-cancelled.${t}.${driverId}`,
    ],
    accepted: (t: string) => [
      `private-another-driver-trip-accepted.${t}.${driverId}`,
      `another-driver-trip-accepted.${t}.${driverId}`,
    ],
    afterStart: (t: string) => [
      `private-customer-trip-cancelled-after-ongoing.${t}`,
      `customer-trip-cancelled-after-ongoing.${t}`,
    ],
    payment: (t: string) => [
      `private-customer-trip-payment-successful.${t}`,
      `customer-trip-payment-successful.${t}`,
    ],
  } as const;
}
