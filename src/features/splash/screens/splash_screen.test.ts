import { describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { render } from '@testing-library/react';
import { SplashScreen, isConnected, watchConnectivity } from './splash_screen';
import { overlays } from '../../../helper/overlay';
import { lazyPut } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { Response } from '../../../data/response';
import { TripController } from '../../trip/controllers/trip_controller';
import { WalletController } from '../../wallet/controllers/wallet_controller';
import { configJson, setupCore } from '../../../test/core_harness';
import type { ConnectionKind } from '../../../platform/types';

describe('splash connectivity watch', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], false],
    [['bluetooth', 'vpn'], false],
    [['none'], false],
    [['vpn', 'mobile'], true],
  ])('%j counts as connected: %s', (kinds, expected) => {
    expect(isConnected(kinds)).toBe(expected);
  });

  it('stays quiet when connected at start; tells a loss and a return, and restarts only on the return', () => {
    const { platform } = setupCore();
    const restart = vi.fn();
    const stop = watchConnectivity(restart);
    expect(overlays.snackbar).toBeNull();

    platform.connectivity.emit(['none']);
    expect(overlays.snackbar).toMatchObject({ message: 'no_connection', style: 'plain', seconds: 6000 });
    expect(restart).not.toHaveBeenCalled();

    platform.connectivity.emit(['mobile']);
    expect(overlays.snackbar).toMatchObject({ message: 'connected', seconds: 3 });
    expect(restart).toHaveBeenCalledTimes(1);

    // A change of kind that never lost the connection does not run the start-up again.
    platform.connectivity.emit(['wifi']);
    expect(restart).toHaveBeenCalledTimes(1);

    stop();
    platform.connectivity.emit(['none']);
    platform.connectivity.emit(['wifi']);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('tells a start without connection at once and restarts when it comes', () => {
    const { platform } = setupCore();
    platform.connectivity.kinds = ['ethernet'];
    const restart = vi.fn();
    watchConnectivity(restart);
    expect(overlays.snackbar?.message).toBe('no_connection');
    platform.connectivity.emit(['wifi']);
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

describe('SplashScreen', () => {
  it('asks for the lists of later screens only once the screen after it is drawn', async () => {
    const core = setupCore();
    lazyPut(TripController, () => new TripController());
    lazyPut(WalletController, () => new WalletController());
    core.replies.set('/api/driver/configuration', new Response(200, 'OK', configJson()));
    const lists = [
      '/api/driver/config/cancellation-reason-list',
      '/api/driver/config/parcel-cancellation-reason-list',
      '/api/driver/config/get-payment-methods',
    ];
    const asked = () => core.requests.map((r) => r.uri).filter((uri) => lists.includes(uri));

    void Nav.offAll('SplashScreen');
    render(createElement(SplashScreen, { notificationData: null }));
    expect(asked()).toEqual([]);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('LanguageSelectionScreen'));
    await vi.waitFor(() => expect(asked().sort()).toEqual([...lists].sort()));
  });
});
