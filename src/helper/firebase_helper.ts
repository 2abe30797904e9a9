import { platform } from '../platform/platform';
import { Nav } from './navigation';
import { afterFirstScreen } from './after_first_screen';

// The operator's push topics, subscribed once per run. A failure leaves the flag unset so that the
// next start-up routing tries all of them again. Asked for from the splash, they wait for the
// screen after it: the push registration they need must not delay that screen.

const topics = [
  'driver_maintenance_mode_on',
  'driver_maintenance_mode_off',
  'drivers_send_notification',
  'notify',
] as const;

export class FirebaseHelper {
  private static done = false;
  private static busy = false;

  static async subscribeFirebaseTopic(): Promise<void> {
    if (FirebaseHelper.done || FirebaseHelper.busy) return;
    FirebaseHelper.busy = true;
    try {
      if (Nav.currentRoute === 'SplashScreen')
        await new Promise<void>((resolve) => afterFirstScreen(resolve));
      for (const topic of topics) await platform().push.subscribeToTopic(topic);
      FirebaseHelper.done = true;
    } catch (error) {
      console.debug(`Falha ao assinar topico do Firebase: ${String(error)}`);
    } finally {
      FirebaseHelper.busy = false;
    }
  }

  /** Tests only: back to the state of a fresh run. */
  static resetForTests(): void {
    FirebaseHelper.done = false;
    FirebaseHelper.busy = false;
  }
}
