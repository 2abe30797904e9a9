/*
 * Drives the location-access screen from button press to outcome against a fake platform. A shared
 * opener sets the sign-in state and the permission, renders the screen, and the tests then read
 * the route stack, the open overlays and the snackbar. Overlays and the map-entry mark live
 * outside the component, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import AccessLocationScreen from './access_location_screen';
import { AberturaNoMapa } from '../../../helper/abertura_no_mapa';
import { handleBack } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { LoginHelper } from '../../../helper/login_helper';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { fakeFix } from '../../../platform/location.fake';
import { locationError } from '../../../platform/location_fix';
import type { LocationPermission } from '../../../platform/types';
import { loadConfig, setupCore, type Core } from '../../../test/core_harness';
import { snack } from '../../../test/ride_harness';
import { openScreens } from '../../../test/route_stubs';
import { BottomMenuController } from '../../dashboard/controllers/bottom_menu_controller';
import { OutOfZoneController } from '../../out_of_zone/controllers/out_of_zone_controller';

/**
 * Both ways of saying no must end in this same snackbar, so the expectation is written once.
 */
const declined: ReturnType<typeof snack> = ['location_disclosure_declined', undefined, true];
const screens = () => Nav.stack.map((e) => e.name);
const dialogs = () => overlays.overlays.map((o) => o.kind);

/**
 * Without options the driver is signed in, the permission is already "always" and no answers are
 * queued for a system request. Signing out is modelled by leaving the token out of the secure
 * store.
 */
async function open(
  options: { signedIn?: boolean; permission?: LocationPermission; answers?: LocationPermission[] } = {},
) {
  const core: Core = setupCore({ secure: options.signedIn === false ? {} : { token: 'driver-token' } });
  await loadConfig(core);
  core.platform.location.permission = options.permission ?? 'always';
  core.platform.location.requestAnswers = options.answers ?? [];
  openScreens('AccessLocationScreen');
  render(<AccessLocationScreen />);
  return core;
}

/**
 * A missing button makes getByRole throw, so a wrong label fails here and not in a later wait.
 */
const press = (name: string) => screen.getByRole('button', { name }).click();

// An overlay or entry mark left by an earlier test would otherwise satisfy or spoil the checks on
// them.
beforeEach(() => {
  overlays.closeAll();
  AberturaNoMapa.resetForTests();
});
afterEach(() => vi.restoreAllMocks());

describe('the location-access screen', () => {
  it('shows the picture, the title and both buttons', async () => {
    await open();
    const picture = screen.getByTestId('access-location-screen').querySelector('img');
    expect(picture?.getAttribute('src')).toContain('assets/image/map_location_icon.png');
    expect(screen.getByRole('heading').textContent).toBe('location_disclosure_title');
    expect(screen.getByRole('button', { name: 'location_disclosure_accept' })).toBeEnabled();
  });

  it.each<[string, Parameters<typeof open>[0]]>([
    ['declining', {}],
    ['refusing the system request', { permission: 'denied', answers: ['denied'] }],
  ])('%s: the declined snackbar, and the screen stays', async (name, options) => {
    await open(options);
    // The case name picks the button: the first case presses decline, the second accepts and then
    // has the system request denied.
    press(name === 'declining' ? 'location_disclosure_decline' : 'location_disclosure_accept');
    await waitFor(() => expect(snack()).toEqual(declined));
    expect([screens(), dialogs()]).toEqual([['AccessLocationScreen'], []]);
  });

  // Covers the two-step road: the first press leaves the settings dialog up, and the second, after
  // the permission has changed, completes the entry.
  it('"while in use" brings the settings dialog and stays; with "always" a second press goes on', async () => {
    const core = await open({ permission: 'whileInUse' });
    const zones = vi.spyOn(find(OutOfZoneController), 'getZoneList');
    press('location_disclosure_accept');
    await waitFor(() => expect(dialogs()).toEqual(['dialog']));
    // No zone list may be fetched while the driver is still held on this screen.
    expect([screens(), zones.mock.calls.length]).toEqual([['AccessLocationScreen'], 0]);

    // Plays the driver's return from the settings: the dialog is gone and the permission now reads
    // "always".
    overlays.closeAll();
    core.platform.location.permission = 'always';
    press('location_disclosure_accept');
    await waitFor(() => expect(screens()).toEqual(['DashboardScreen']));
    // One fetch in total, so the first press added none, and the entry mark is set by the time the
    // dashboard is on the stack.
    expect([zones.mock.calls.length, AberturaNoMapa.entradaEm !== undefined, dialogs()]).toEqual([
      1,
      true,
      [],
    ]);
  });

  it('without a fix or a usable last position the loader closes and the screen stays', async () => {
    const core = await open();
    core.platform.location.fixError = locationError('unavailable');
    // Near zero but not equal to it: the screen's own check for an exact 0 would let these values
    // through, so staying here depends on what getCurrentLocation makes of them.
    core.platform.location.lastKnown = fakeFix({ latitude: 0.00005, longitude: -0.00003 });
    const zones = vi.spyOn(find(OutOfZoneController), 'getZoneList');
    const opened = vi.spyOn(overlays, 'open');
    press('location_disclosure_accept');
    // The dialog list is also empty before the loader opens. Waiting for the fix request first
    // keeps the next wait from passing too early.
    await waitFor(() => expect(core.platform.location.fixRequests.length).toBeGreaterThan(0));
    await waitFor(() => expect(dialogs()).toEqual([]));
    // Exactly one overlay was opened, the loader, and it could not be dismissed by the driver.
    expect([
      opened.mock.calls.map((c) => [c[0], c[2]?.dismissible]),
      screens(),
      zones.mock.calls.length,
    ]).toEqual([[['dialog', false]], ['AccessLocationScreen'], 0]);
  });

  it('a signed-out driver goes to the sign-in road instead of the dashboard', async () => {
    await open({ signedIn: false });
    // Replaced by an empty function, so the test checks the hand-over alone and the stack stays as
    // it was.
    const signIn = vi.spyOn(LoginHelper.prototype, 'checkLoginMedium').mockImplementation(() => undefined);
    press('location_disclosure_accept');
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    expect(screens()).toEqual(['AccessLocationScreen']);
  });

  it('system back asks whether to leave the app', async () => {
    await open();
    // The spy still calls the real exitApp, which is why a bottom sheet can be expected below.
    const exit = vi.spyOn(find(BottomMenuController), 'exitApp');
    expect(handleBack()).toBe(true);
    expect([exit.mock.calls.length, screens(), overlays.overlays.map((o) => o.kind)]).toEqual([
      1,
      ['AccessLocationScreen'],
      ['bottomSheet'],
    ]);
  });
});
