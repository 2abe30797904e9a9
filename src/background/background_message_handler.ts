import type { PushMessage } from '../platform/types';

/** Push messages that arrive while the app is not in front; the offer feature handles them. */
export async function myBackgroundMessageHandler(_message: PushMessage): Promise<void> {
  /* handled by the offer feature */
}
