/*
 * Drives the tracking screen against canned replies, with fake timers for the polling and a
 * harness that records requests, map controllers and routes. Most tests open a core, show a trip
 * by its id, advance the clock in polling steps and then compare the request count or the rendered
 * page. Trips 42 and 77 have replies with different customers and routes, so a mix-up between them
 * is visible.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../../../data/response';
import { handleBack } from '../../../helper/back_button';
import { Nav } from '../../../helper/navigation';
import { setupAuth } from '../../../test/auth_harness';
import { renderScreen } from '../../../test/auth_screen_test_support';
import { useFakeClock } from '../../../test/core_harness';
import { encodePolyline } from '../../../test/polyline_fixture';
import { LiveLocationScreen, tripIdOf } from './live_location_screen';

const uri = (id: string) => `/api/track/${id}/data`;
const answer = (name: string, points: [number, number][]) =>
  new Response(200, 'OK', {
    response_code: 'default_200',
    data: {
      customer_name: name,
      vehicle_model_name: 'Chevrolet Onix',
      licence_plate_number: 'FVK2E34',
      vehicle_type: 'car',
      encoded_polyline: encodePolyline(points),
    },
  });
/**
 * The first point is the driver and the last the destination. The second route has other ends and
 * three points instead of two, so a changed answer shows in both markers and in the line.
 */
const route1: [number, number][] = [[-23.5614, -46.6559], [-23.5589, -46.6589]];
const route2: [number, number][] = [[-23.5600, -46.6570], [-23.5570, -46.6600], [-23.5550, -46.6620]];

// Node's fetch answers through setImmediate, which stays real.
const settle = async () => {
  // A reply needs several turns of the event loop to get from fetch to the rendered page. Each
  // round waits for one turn, and act lets React apply the updates it caused.
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
};
/**
 * The default step is one polling interval. Settling afterwards does not move the fake clock, so
 * it cannot set off a further poll.
 */
const tick = async (ms = 10_000) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settle();
};

async function open(options: { signedIn?: boolean } = {}) {
  const core = await setupAuth({ secure: options.signedIn ? { token: 'tok-1' } : {} });
  core.replies.set(uri('42'), answer('Mariana Oliveira', route1));
  core.replies.set(uri('77'), answer('João Souza', route2));
  const show = (id: string) => {
    // Makes the tracking screen the current route, so that a later SignInScreen can only come from
    // leaving it.
    void Nav.offAll('LiveLocationScreen', { path: `/locate-driver/${id}` });
    return renderScreen(<LiveLocationScreen path={`/locate-driver/${id}`} />);
  };
  const calls = (id: string) => core.requests.filter((r) => r.uri === uri(id)).length;
  return { core, show, calls };
}

beforeEach(() => useFakeClock());
afterEach(() => vi.useRealTimers());

describe('LiveLocationScreen', () => {
  it.each([
    ['/locate-driver/42', '42'],
    ['/locate-driver/', ''],
  ])('takes the trip id of %s from its last segment', (path, id) => {
    expect(tripIdOf(path)).toBe(id);
  });

  it('polls every 10 s from the first tick and stops when the screen ends', async () => {
    const { show, calls } = await open();
    const view = show('42');
    await settle();
    expect(calls('42')).toBe(0);
    expect(screen.getByTestId('loader')).toBeTruthy();
    // 9,999 ms and then 1 ms land on either side of the 10 s limit, which proves that the first
    // request waits for the full interval.
    await tick(9_999);
    expect(calls('42')).toBe(0);
    await tick(1);
    expect(calls('42')).toBe(1);
    expect(screen.getByText('Mariana Oliveira')).toBeTruthy();
    expect(screen.getByText('FVK2E34')).toBeTruthy();
    await tick();
    expect(calls('42')).toBe(2);
    view.unmount();
    // Three more intervals pass, so a timer that outlived the screen would raise the count from 2
    // to 5.
    await tick(30_000);
    expect(calls('42')).toBe(2);
  });

  it('stops polling when the session ends', async () => {
    const { core, show, calls } = await open({ signedIn: true });
    show('42');
    await tick();
    expect(calls('42')).toBe(1);
    // The screen stays mounted here, so the polling has to stop through the session's end and not
    // through the effect's cleanup.
    await act(() => core.session.end('signedOut'));
    await tick(30_000);
    expect(calls('42')).toBe(1);
  });

  it('a later answer replaces the markers and the line and leaves the camera alone', async () => {
    const { core, show } = await open();
    const { container } = show('42');
    await tick();
    const map = core.platform.mapView.last!;
    expect(map.camera).toMatchObject({ zoom: 16, bearing: 0, tilt: 0 });
    // Compared to five decimals, because the position has been through the encoded polyline, which
    // rounds coordinates to that precision.
    expect(map.camera.target.latitude).toBeCloseTo(route1[0][0], 5);
    core.replies.set(uri('42'), answer('Mariana Oliveira', route2));
    await tick();
    const marker = (id: string) => container.querySelector(`[data-marker-id="${id}"]`)!;
    expect(Number(marker('driverPosition').getAttribute('data-latitude'))).toBeCloseTo(route2[0][0], 5);
    expect(Number(marker('destination').getAttribute('data-latitude'))).toBeCloseTo(route2[2][0], 5);
    const line = container.querySelectorAll('[data-polyline-id="poly"]');
    expect(line).toHaveLength(1);
    expect(JSON.parse(line[0].getAttribute('data-points')!)).toHaveLength(3);
    // One controller and no moves: the map was neither created again nor steered by the second
    // answer, so a view the user has panned or zoomed stays put.
    expect([core.platform.mapView.controllers.length, map.moves]).toEqual([1, []]);
  });

  it('another trip’s link shows the loader, not the previous customer, until its own answer', async () => {
    const { show } = await open();
    const first = show('42');
    await tick();
    expect(screen.getByText('Mariana Oliveira')).toBeTruthy();
    first.unmount();
    const second = show('77');
    // No time passes between the render and these checks, so they see the screen before trip 77
    // has an answer. Details left from trip 42 would show up here.
    expect(screen.queryByText('Mariana Oliveira')).toBeNull();
    expect(second.container.querySelector('[data-marker-id]')).toBeNull();
    expect(screen.getByTestId('loader')).toBeTruthy();
    await tick();
    expect(screen.getByText('João Souza')).toBeTruthy();
  });

  it.each([
    ['the app bar arrow', () => fireEvent.click(document.querySelector('.cw-app-bar-back')!)],
    ['the system back', () => expect(handleBack()).toBe(true)],
  ])('%s runs the start-up routing', async (_n, back) => {
    const { show } = await open();
    show('42');
    await settle();
    act(() => back());
    // The routing finishes asynchronously, so the clock has to move on before the route is read.
    // Without a token it ends at the sign-in screen.
    await tick(200);
    expect(Nav.currentRoute).toBe('SignInScreen');
  });

  it('an unknown trip: the snackbar and the start-up routing', async () => {
    const { show } = await open();
    // No reply is set for trip 99, so its first poll fails.
    show('99');
    await tick();
    // Checked before the next tick, while the message is still on the page.
    expect(screen.getByText('invalid_tracking_link')).toBeTruthy();
    await tick(200);
    expect(Nav.currentRoute).toBe('SignInScreen');
  });
});
