import { afterEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../data/response';
import { RideController } from '../features/ride/controllers/ride_controller';
import { buildTestGraph } from '../test/test_graph';
import { find } from './di_container';
import { NotificationHelper, resetNotificationParts } from './notification_helper';

afterEach(() => resetNotificationParts());

describe('the alert and the local notices as registered', () => {
  it('reach the platform and the ride flow, and the decline port closes with the session', async () => {
    const graph = buildTestGraph({ baseUrl: 'http://operator.test', secure: { token: 'tok' } });
    const reject = vi
      .spyOn(find(RideController), 'tripAcceptOrRejected')
      .mockResolvedValue(new Response(200));

    NotificationHelper.ofertaApareceuNaTela('T1');
    expect(graph.platform.lockScreen.calls).toEqual([true]);
    await NotificationHelper.showGeneralLocalNotification('Chegou', 'Destino');
    expect(graph.platform.notices.shown.map((notice) => notice.id)).toEqual([1]);
    NotificationHelper.stopNotificationSound();
    await vi.waitFor(() => expect(graph.platform.preferences.getInt('ride_alert_stop_signal_at')).toBeGreaterThan(0));

    NotificationHelper._escutarRecusaPelaNotificacao();
    const worker = new BroadcastChannel('pn_oferta_recusada');
    worker.postMessage(['T1', true]);
    await vi.waitFor(() => expect(reject).toHaveBeenCalledWith('T1', 'rejected', '', '0'));

    await graph.session.end('signedOut');
    worker.postMessage(['T2', true]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reject).toHaveBeenCalledTimes(1);
    worker.close();
  });
});
