/*
 * Turns a pressed notice button into work on the context's background side: accepting only stops
 * the alert, declining parses the payload and hands it to the notices, and another action does
 * nothing.
 */
import { acceptActionId, rejectActionId } from '../helper/local_notices';
import type { NoticeResponse } from '../platform/types';
import { backgroundSide, type BackgroundContext } from './background_side';

/** A notice button that does not open the app's UI, pressed while the UI does not run. */
export async function myBackgroundMessageReceiver(
  response: NoticeResponse,
  context: BackgroundContext,
): Promise<void> {
  const { sound, notices } = backgroundSide(context);
  console.debug('onBackgroundClicked: ', response.actionId, ' / ', response.payload);
  if (response.actionId === acceptActionId) {
    await sound.stop();
    return;
  }
  if (response.actionId !== rejectActionId) return;
  try {
    if (!response.payload) {
      await sound.stop();
      return;
    }
    const data: unknown = JSON.parse(response.payload);
    // Valid JSON can still be null, a number or an array such as [1]; the throw sends those to the
    // catch below.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('not a data map');
    await notices.rejectRideFromNotification(data as Record<string, unknown>);
  } catch (error) {
    // A failed decline must still silence the alert, and the error stays here instead of rejecting
    // the caller's promise.
    await sound.stop();
    console.warn('Falha ao tratar a recusa pela notificacao: ', error);
  }
}
