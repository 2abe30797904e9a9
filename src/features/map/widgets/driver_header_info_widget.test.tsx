/*
 * Drives the header as a driver would: tap the button, choose a stop where one is offered, choose
 * an app, then read which links the fake launcher recorded. The cases cover which target a trip
 * status selects, how stops are parsed and numbered, and what happens when a link cannot be opened
 * or a point is unusable. Labels appear as translation keys, so the queries use names such as
 * abrir_gps. The last group feeds the same stop text to the header and to the map controller and
 * requires equal points.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { overlays } from '../../../helper/overlay';
import { find } from '../../../helper/di_container';
import { driverRecord } from '../../../test/profile_fixture';
import { setUpWidgets } from '../../../test/widget_test_support';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { RideController } from '../../ride/controllers/ride_controller';
import { RiderMapController } from '../controllers/rider_map_controller';
import { PickupCoordinates, TripDetail } from '../../ride/domain/models/trip_details_model';
import { DriverHeaderInfoWidget, navigationLinks } from './driver_header_info_widget';

/**
 * Takes longitude first: handOff reads entry 1 as the latitude and entry 0 as the longitude.
 */
const point = (coordinates: number[]) => Object.assign(new PickupCoordinates(), { coordinates });

/**
 * Builds a trip whose stops are JSON encoded twice and written latitude first, the reverse of the
 * pickup and destination pairs. Of the three stops, the one at ("0","0") is dropped and the padded
 * " -23.57 " still counts, which leaves two. The patch is spread last, so even an explicit
 * undefined replaces a default.
 */
function tripOf(status: string, patch: Partial<TripDetail> = {}): TripDetail {
  return Object.assign(new TripDetail(), {
    id: 't1',
    current_status: status,
    pickup_coordinates: point([-46.633308, -23.55052]),
    destination_coordinates: point([-46.7, -23.6]),
    destination_address: 'Av. Paulista, 1000',
    intermediate_coordinates: JSON.stringify('[[-23.56,-46.64],["0","0"],[" -23.57 ","-46.65"]]'),
    intermediate_addresses: '["Rua Augusta, 5"]',
    ...patch,
  });
}

/**
 * Stores must exist before they are filled, and must be filled before the render, hence the order:
 * set up, assign, render. OverlayHost is mounted beside the header because the choosers appear
 * there and not inside the header.
 */
async function showHeader(trip?: TripDetail, profileImage = 'foto.png') {
  const core = await setUpWidgets({
    config: { image_base_url: { profile_image: 'https://cdn.test/perfil' } },
  });
  runInAction(() => {
    find(RideController).tripDetail = trip;
    // Set on the profile controller although the header reads it through DriverRecord; the photo
    // test relies on the value reaching that record.
    find(ProfileController).profileInfo = driverRecord({ profile_image: profileImage });
  });
  render(
    <>
      <DriverHeaderInfoWidget />
      <OverlayHost />
    </>,
  );
  return { core, user: userEvent.setup(), header: screen.getByTestId('driver-header') };
}

/**
 * Reads the message from the overlay state, so a test needs no rendered snackbar; undefined means
 * none is showing.
 */
const snack = () => overlays.snackbar?.message;

describe('navigationLinks', () => {
  it('writes each app link and web fallback with the shortest decimal text of the point', () => {
    expect(navigationLinks(-23.55052, -46.633308)).toEqual({
      waze: {
        link: 'waze://?ll=-23.55052,-46.633308&navigate=yes',
        fallback: 'https://waze.com/ul?ll=-23.55052,-46.633308&navigate=yes',
      },
      google_maps: {
        link: 'google.navigation:q=-23.55052,-46.633308',
        fallback:
          'https://www.google.com/maps/dir/?api=1&destination=-23.55052,-46.633308&travelmode=driving',
      },
      apple_maps: { link: 'https://maps.apple.com/?daddr=-23.55052,-46.633308&dirflg=d' },
    });
    // Plain string conversion would give "-23" and "1e-7"; the expected text keeps a decimal on
    // whole numbers and writes small ones without an exponent.
    expect(navigationLinks(-23, 1e-7).apple_maps.link).toBe(
      'https://maps.apple.com/?daddr=-23.0,0.0000001&dirflg=d',
    );
  });
});

describe('DriverHeaderInfoWidget', () => {
  it.each([
    ['accepted', true],
    ['pending', true],
    ['out_for_pickup', true],
    ['ongoing', true],
    ['completed', false],
    ['cancelled', false],
  ])('a trip %s shows the navigation button: %s', async (status, shown) => {
    const { header } = await showHeader(tripOf(status));
    // The search is limited to the header, so buttons elsewhere on the page cannot satisfy it.
    expect(within(header).queryByRole('button', { name: 'abrir_gps' }) !== null).toBe(shown);
  });

  it('shows no navigation button without a trip', async () => {
    const { header } = await showHeader(undefined);
    expect(within(header).queryByRole('button')).toBeNull();
  });

  it('builds the photo address with the name as one path segment', async () => {
    const { header } = await showHeader(undefined, '../admin/a b?.png');
    // The slash becomes %2F, the space %20 and the question mark %3F, so the name can neither add
    // path segments nor start a query.
    expect(header.querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.test/perfil/..%2Fadmin%2Fa%20b%3F.png',
    );
  });

  it('a trip out for pickup with stops goes straight to the app chooser for the pickup', async () => {
    const { core, user, header } = await showHeader(tripOf('out_for_pickup'));
    await user.click(within(header).getByRole('button', { name: 'abrir_gps' }));
    const chooser = await screen.findByTestId('navigation-app-chooser');
    // The trip does carry two usable stops, but on the way to the pickup handOff does not extract
    // them.
    expect(screen.queryByTestId('navigation-stop-chooser')).toBeNull();
    await user.click(within(chooser).getByRole('button', { name: 'google_maps' }));
    // The launch comes after the sheet has closed and canLaunch has answered, so the click
    // returning is too early to check.
    await waitFor(() =>
      expect(core.platform.urlLauncher.launched).toEqual(['google.navigation:q=-23.55052,-46.633308']),
    );
    expect(overlays.overlays).toHaveLength(0);
  });

  it('an ongoing trip offers its stops, numbered over the kept ones, then the destination', async () => {
    const { core, user, header } = await showHeader(tripOf('ongoing'));
    await user.click(within(header).getByRole('button', { name: 'abrir_gps' }));
    const stops = await screen.findByTestId('navigation-stop-chooser');
    // The title, the badge and the address are adjacent spans, so their texts run together without
    // spaces.
    expect(within(stops).getByTestId('navigation-stop-1')).toHaveTextContent('parada 1proximaRua Augusta, 5');
    // The third pair becomes number 2 because numbering skips the dropped one. The address list
    // has a single entry, and the exact match shows that this row has neither an address nor the
    // badge.
    expect(within(stops).getByTestId('navigation-stop-2').textContent).toBe('parada 2');
    expect(within(stops).getByTestId('navigation-stop-final')).toHaveTextContent(
      'destino_finalAv. Paulista, 1000',
    );

    await user.click(within(stops).getByTestId('navigation-stop-2'));
    await user.click(
      within(await screen.findByTestId('navigation-app-chooser')).getByRole('button', { name: 'waze' }),
    );
    // The numeric texts of the stop arrive as clean numbers, with the padding around -23.57 gone.
    await waitFor(() =>
      expect(core.platform.urlLauncher.launched).toEqual(['waze://?ll=-23.57,-46.65&navigate=yes']),
    );

    await user.click(within(header).getByRole('button', { name: 'abrir_gps' }));
    await user.click(
      within(await screen.findByTestId('navigation-stop-chooser')).getByTestId('navigation-stop-final'),
    );
    await user.click(
      within(await screen.findByTestId('navigation-app-chooser')).getByRole('button', { name: 'apple_maps' }),
    );
    // The launcher still holds the Waze link from the first round, so just the last entry is
    // compared. The stored pair [-46.7, -23.6] comes out latitude first.
    await waitFor(() =>
      expect(core.platform.urlLauncher.launched.at(-1)).toBe(
        'https://maps.apple.com/?daddr=-23.6,-46.7&dirflg=d',
      ),
    );
  });

  it('an ongoing trip without readable stops goes to the app chooser for the destination', async () => {
    // Text that cannot be parsed yields an empty stop list, and handOff then skips the stop
    // chooser.
    const { core, user, header } = await showHeader(
      tripOf('ongoing', { intermediate_coordinates: 'nao e json' }),
    );
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await user.click(within(header).getByRole('button', { name: 'abrir_gps' }));
    await user.click(
      within(await screen.findByTestId('navigation-app-chooser')).getByRole('button', { name: 'waze' }),
    );
    await waitFor(() =>
      expect(core.platform.urlLauncher.launched).toEqual(['waze://?ll=-23.6,-46.7&navigate=yes']),
    );
  });

  it('with Waze not installed opens its web link; with nothing able to open a link tells the driver', async () => {
    const { core, user, header } = await showHeader(tripOf('accepted'));
    // Marks the app's own scheme as not installed, while https links can still be opened.
    core.platform.urlLauncher.missingApps.add('waze:');
    await user.click(within(header).getByRole('button', { name: 'abrir_gps' }));
    await user.click(
      within(await screen.findByTestId('navigation-app-chooser')).getByRole('button', { name: 'waze' }),
    );
    await waitFor(() =>
      expect(core.platform.urlLauncher.launched).toEqual([
        'https://waze.com/ul?ll=-23.55052,-46.633308&navigate=yes',
      ]),
    );
    // The message is reserved for the case where the fallback fails too.
    expect(snack()).toBeUndefined();

    // From here the launcher opens nothing. Apple Maps has no fallback link, so one failed attempt
    // leads straight to the message.
    core.platform.urlLauncher.refuse = true;
    await user.click(within(header).getByRole('button', { name: 'abrir_gps' }));
    await user.click(
      within(await screen.findByTestId('navigation-app-chooser')).getByRole('button', { name: 'apple_maps' }),
    );
    await waitFor(() => expect(snack()).toBe('app_not_installed'));
    // The one entry is the web link from the first half; the refused attempt added nothing.
    expect(core.platform.urlLauncher.launched).toHaveLength(1);
  });

  it('a launcher that fails counts as nothing opened, and the log line holds neither link nor point', async () => {
    const { core, user, header } = await showHeader(tripOf('accepted'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The error text carries a coordinate on purpose, so logging the message instead of the
    // error's name would fail the last check.
    vi.spyOn(core.platform.urlLauncher, 'launch').mockRejectedValue(new Error('boom at -23.55052'));
    await user.click(within(header).getByRole('button', { name: 'abrir_gps' }));
    await user.click(
      within(await screen.findByTestId('navigation-app-chooser')).getByRole('button', {
        name: 'google_maps',
      }),
    );
    await waitFor(() => expect(snack()).toBe('app_not_installed'));
    // Google Maps has an app link and a web fallback; both attempts reject, and each writes one
    // line.
    expect(debug).toHaveBeenCalledTimes(2);
    expect(debug.mock.calls.join(' ')).toMatch(/^Falha ao abrir navegacao/);
    // 23 and 46 are the leading digits of the pickup's latitude and longitude, so any trace of the
    // point would match.
    expect(debug.mock.calls.join(' ')).not.toMatch(/23|46|google|http/);
  });

  // Pairs are longitude first, so [-46.6, 91] means latitude 91. The missing and the one-entry
  // pair are stopped in handOff, the other three by isNavigable in openMaps.
  it.each<[string, number[] | undefined]>([
    ['no pair', undefined],
    ['a pair of one entry', [-46.6]],
    ['a latitude past the pole', [-46.6, 91]],
    ['a longitude past 180', [180.5, -23.5]],
    ['a value that is not finite', [Number.NaN, -23.5]],
  ])('a target with %s shows "destination_not_available" and opens nothing', async (_case, pair) => {
    const { core, user, header } = await showHeader(
      tripOf('accepted', { pickup_coordinates: pair ? point(pair) : undefined }),
    );
    await user.click(within(header).getByRole('button', { name: 'abrir_gps' }));
    await waitFor(() => expect(snack()).toBe('destination_not_available'));
    // The check runs before the chooser is shown, so no sheet may be left open behind the message.
    expect(overlays.overlays).toHaveLength(0);
    expect(core.platform.urlLauncher.launched).toEqual([]);
  });

  it('a stop outside the globe is not offered: the button goes to the app chooser for the destination', async () => {
    // Stops are latitude first, so 123 is a latitude beyond 90 and the only stop is discarded.
    const { core, user, header } = await showHeader(
      tripOf('ongoing', { intermediate_coordinates: '[[123,-46.6]]' }),
    );
    await user.click(within(header).getByRole('button', { name: 'abrir_gps' }));
    const chooser = await screen.findByTestId('navigation-app-chooser');
    expect(screen.queryByTestId('navigation-stop-chooser')).toBeNull();
    await user.click(within(chooser).getByRole('button', { name: 'waze' }));
    await waitFor(() =>
      expect(core.platform.urlLauncher.launched).toEqual(['waze://?ll=-23.6,-46.7&navigate=yes']),
    );
  });

  it('a tap on the button does not reach the header around it', async () => {
    const outer = vi.fn();
    await setUpWidgets();
    runInAction(() => (find(RideController).tripDetail = tripOf('accepted')));
    render(
      <div onClick={outer}>
        <DriverHeaderInfoWidget />
        <OverlayHost />
      </div>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'abrir_gps' }));
    await screen.findByTestId('navigation-app-chooser');
    // The sheet being open proves the tap was handled, so a silent outer handler means propagation
    // was stopped and not that the click was lost.
    expect(outer).not.toHaveBeenCalled();
  });
});

// The header and the map controller each turn the trip's stop text into points. If one of them
// accepted a pair the other rejects, the driver would see a marker with no matching row, or the
// reverse.
describe('the header and the map markers read the same stops', () => {
  /** The stops the header offers, each as the point it hands to Waze. */
  async function headerStops(
    user: ReturnType<typeof userEvent.setup>,
    header: HTMLElement,
    launched: string[],
  ): Promise<number[][]> {
    // Matches either chooser, since which one opens depends on whether any stop survived parsing.
    const open = async () => {
      await user.click(within(header).getByRole('button', { name: 'abrir_gps' }));
      return screen.findByTestId(/^navigation-(stop|app)-chooser$/);
    };
    const wazePoint = async () => {
      // The launcher's list keeps growing across rounds, so the length before the tap is also the
      // index of the new link.
      const before = launched.length;
      const apps = await screen.findByTestId('navigation-app-chooser');
      await user.click(within(apps).getByRole('button', { name: 'waze' }));
      await waitFor(() => expect(launched).toHaveLength(before + 1));
      // Takes the text between "ll=" and the next "&": "-23.56,-46.64" becomes [-23.56, -46.64],
      // numbers that compare directly with marker positions.
      return /ll=([^&]+)/.exec(launched[before]!)![1]!.split(',').map(Number);
    };
    let sheet = await open();
    // Without stops the button goes to the app chooser at once.
    if (sheet.dataset.testid === 'navigation-app-chooser') {
      // Finishes the hand-off so that no sheet stays open; the point is the destination, not a
      // stop, and is dropped.
      await wazePoint();
      return [];
    }
    // The digits in the pattern leave out the final destination's row, whose id ends in "final".
    const count = within(sheet).getAllByTestId(/^navigation-stop-\d+$/).length;
    const points: number[][] = [];
    for (let number = 1; number <= count; number++) {
      // Choosing a stop closes the sheet, so it has to be opened again for each stop after the
      // first.
      if (number > 1) sheet = await open();
      await user.click(within(sheet).getByTestId(`navigation-stop-${number}`));
      points.push(await wazePoint());
    }
    return points;
  }

  // The number is how many stops must survive. In the fourth row (0, 0), latitude 95 and longitude
  // 190 drop out and one pair remains; the last row lacks its closing bracket, so nothing is read.
  it.each<[string, string, number]>([
    ['a JSON text of numbers', '[[-23.56,-46.64],[-23.57,-46.65]]', 2],
    [
      'that text encoded twice, with numeric texts',
      JSON.stringify('[["-23.56"," -46.64"],[-23.57,"-46.65"]]'),
      2,
    ],
    ['a bad pair between good ones', '[[-23.56,-46.64],["x",1],[-23.57],[-23.57,-46.65]]', 2],
    ['pairs at (0, 0) and out of range', '[[0,0],[95,-46.6],[-23.5,190],[-23.57,-46.65]]', 1],
    ['a text that is not JSON', '[[-23.56,-46.64]', 0],
  ])('%s', async (_case, coordinates, count) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { core, user, header } = await showHeader(
      tripOf('ongoing', { intermediate_coordinates: coordinates, intermediate_addresses: undefined }),
    );
    const map = find(RiderMapController);
    // The markers are built by this call, so it must finish before they are read. The two ends are
    // filtered out below because the header's numbered stops do not include them.
    await map.setFromToMarker({ latitude: -23.55, longitude: -46.63 }, { latitude: -23.6, longitude: -46.7 });
    const markers = map.markers
      .filter((marker) => marker.id !== 'from' && marker.id !== 'to')
      .map((marker) => [marker.position.latitude, marker.position.longitude]);

    // Checked first, so two lists that are both wrongly empty cannot pass as equal.
    expect(markers).toHaveLength(count);
    expect(await headerStops(user, header, core.platform.urlLauncher.launched)).toEqual(markers);
  });
});
