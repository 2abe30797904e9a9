/*
 * Covers the splash from both sides: the connectivity watch on its own, and the mounted screen
 * from its first configuration request to the next route. Tests change the canned replies and emit
 * connection kinds, then look at the snackbar, the alert, the current route and the number of
 * requests. The tests for a missing configuration run on a fake clock, so a timed retry happens
 * when a test advances the time and not while it polls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { SplashScreen, isConnected, watchConnectivity } from './splash_screen';
import { overlays } from '../../../helper/overlay';
import { lazyPut } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { Response } from '../../../data/response';
import { TripController } from '../../trip/controllers/trip_controller';
import { WalletController } from '../../wallet/controllers/wallet_controller';
import { configJson, setupCore, useFakeClock } from '../../../test/core_harness';
import { resetLinkSubscriptionForTests } from '../../../helper/login_helper';
import type { ConnectionKind } from '../../../platform/types';

describe('splash connectivity watch', () => {
  // Wifi or mobile has to be among the kinds, and one of them is enough, as in `vpn` with
  // `mobile`. Ethernet, Bluetooth or a VPN alone does not count.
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
    // A full loss and return is sent after `stop`, because that sequence would restart a live
    // watch; a change of kind alone would prove nothing.
    platform.connectivity.emit(['none']);
    platform.connectivity.emit(['wifi']);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('tells a start without connection at once and restarts when it comes', () => {
    const { platform } = setupCore();
    // Ethernet does not count as connected, so the watch starts in the lost state and the first
    // wifi event is already a return.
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
    // The splash asks these two controllers for the later lists, so both have to be registered
    // before it is mounted.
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
    // Both sides are sorted because the order of the three requests is free; comparing whole
    // arrays still catches a list that is missing or asked for twice.
    await vi.waitFor(() => expect(asked().sort()).toEqual([...lists].sort()));
  });
});

describe('SplashScreen when the configuration does not come', () => {
  // The fake clock is in place before the splash is mounted, so the retry timers are created on
  // it.
  beforeEach(() => useFakeClock());
  afterEach(() => {
    vi.useRealTimers();
    resetLinkSubscriptionForTests();
  });

  // Status 1 marks a server that was not reached. With no translations loaded, its message key is
  // also the text the alert shows.
  const unreachable = new Response(1, 'connection_to_api_server_failed', null);
  const configRequests = (core: ReturnType<typeof setupCore>) =>
    core.requests.filter((r) => r.uri === '/api/driver/configuration').length;

  // Polls without moving the fake clock, so no retry is due while a test waits.
  const shown = () => vi.waitFor(() => screen.getByRole('alert'), { interval: 0 });

  // Sets the failing reply before mounting, because the start-up begins with the render. The core
  // is returned so that a test can swap the reply for later requests.
  function openSplash() {
    const core = setupCore();
    core.replies.set('/api/driver/configuration', unreachable);
    void Nav.offAll('SplashScreen');
    const view = render(createElement(SplashScreen, { notificationData: null }));
    return { core, view };
  }

  // An unreachable server has a message of its own; a refusal and a 200 reply with an unreadable
  // document share the general one.
  it.each([
    ['the server cannot be reached', unreachable, 'connection_to_api_server_failed'],
    ['the server refuses', new Response(503, 'Service Unavailable', {}), 'something_went_wrong'],
    [
      'the document is unreadable',
      new Response(200, 'OK', configJson({ fuel_types: 'gasolina' })),
      'something_went_wrong',
    ],
  ])('when %s it says so with a retry button, which reaches the next screen', async (_n, reply, text) => {
    const { core } = openSplash();
    // Swapped in before anything is awaited, so that the first fetch meets this reply and not the
    // one set by `openSplash`.
    core.replies.set('/api/driver/configuration', reply);
    expect(await shown()).toHaveTextContent(text);
    expect(Nav.currentRoute).toBe('SplashScreen');

    core.replies.set('/api/driver/configuration', new Response(200, 'OK', configJson()));
    // The clock stands still from here on, so the run that reaches the next screen comes from the
    // press and not from a timer.
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('LanguageSelectionScreen'), { interval: 0 });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks again on its own, without a change of connection, and goes on once it answers', async () => {
    const { core } = openSplash();
    await shown();
    expect(configRequests(core)).toBe(1);
    // The first pause is 1 s. The second request still meets the unreachable reply, so the
    // following pause is 2 s.
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(configRequests(core)).toBe(2), { interval: 0 });
    core.replies.set('/api/driver/configuration', new Response(200, 'OK', configJson()));
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('LanguageSelectionScreen'), { interval: 0 });
    // One request at the start, one after 1 s and one after a further 2 s.
    expect(configRequests(core)).toBe(3);
  });

  it('a returning connection still runs the start-up at once', async () => {
    const { core } = openSplash();
    await shown();
    // The loss has to come first, since the start-up is run again on a return and not on a mere
    // change of kind.
    core.platform.connectivity.emit(['none']);
    core.replies.set('/api/driver/configuration', new Response(200, 'OK', configJson()));
    core.platform.connectivity.emit(['wifi']);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('LanguageSelectionScreen'), { interval: 0 });
    // The clock was not advanced, so the second request can be due to the returning connection
    // alone.
    expect(configRequests(core)).toBe(2);
  });

  it('leaving the splash ends the retries', async () => {
    const { core, view } = openSplash();
    await shown();
    view.unmount();
    // Two minutes are far beyond the longest pause of 15 s, so a timer that survived the unmount
    // would show up as a further request.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(configRequests(core)).toBe(1);
  });
});
