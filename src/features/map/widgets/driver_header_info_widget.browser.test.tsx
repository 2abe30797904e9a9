/*
 * Mounts the driver header in a real browser and measures it, because its sizes and the address
 * cut come from the stylesheet. The setup fills the registry with the stores the widget looks up
 * while rendering, then each test renders and reads boxes or computed styles. Teardown closes
 * overlays, unmounts and empties the registry, so no state passes to the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import '../../../theme/app.css';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { put, resetRegistry } from '../../../helper/di_container';
import { overlays } from '../../../helper/overlay';
import { installPlatform } from '../../../platform/platform';
import { fakePlatform } from '../../../platform/platform.fake';
import { setThemedRoot } from '../../../test/themed_root';
import { DriverRecord } from '../../profile/driver_record';
import { RideController } from '../../ride/controllers/ride_controller';
import { PickupCoordinates, TripDetail } from '../../ride/domain/models/trip_details_model';
import { ConfigStore } from '../../../core/config_store';
import { DriverHeaderInfoWidget } from './driver_header_info_widget';

// The header and its choosers in Chromium at phone size: the spacing, the round photo, the button
// at the far side, and the address cut to two lines.

const trip = Object.assign(new TripDetail(), {
  id: 't1',
  current_status: 'ongoing',
  destination_coordinates: Object.assign(new PickupCoordinates(), { coordinates: [-46.7, -23.6] }),
  destination_address: 'Av. Paulista, 1000 - Bela Vista, São Paulo - SP',
  intermediate_coordinates: '[[-23.56,-46.64],[-23.57,-46.65]]',
  intermediate_addresses: `["${'Rua Augusta, 500 - Consolação, São Paulo - SP, 01305-000, Brasil '.repeat(3)}"]`,
});

beforeEach(() => {
  setThemedRoot();
  installPlatform(fakePlatform());
  // A bare object will do here, since the header reads nothing but tripDetail from this
  // controller.
  put(RideController, { tripDetail: trip } as unknown as RideController);
  put(DriverRecord, DriverRecord.create().record);
  // Without a config there is no photo folder, so the header draws its bundled placeholder and no
  // remote image is requested.
  put(ConfigStore, { config: undefined } as unknown as ConfigStore);
});

afterEach(() => {
  // Closed before the unmount and inside act, because a mounted host re-renders when the overlays
  // change.
  act(() => overlays.closeAll());
  cleanup();
  resetRegistry();
});

describe('DriverHeaderInfoWidget look', () => {
  it('keeps 60 above and 15 at the sides, the photo a 50 circle and the button at the far side', () => {
    render(<DriverHeaderInfoWidget />);
    const header = screen.getByTestId('driver-header').getBoundingClientRect();
    const photo = document.querySelector('.map-driver-photo') as HTMLElement;
    const box = photo.getBoundingClientRect();
    const button = screen.getByRole('button', { name: 'abrir_gps' }).getBoundingClientRect();
    expect([box.left - header.left, box.top - header.top, box.width, box.height]).toEqual([15, 60, 50, 50]);
    expect(getComputedStyle(photo).borderRadius).toBe('50%');
    expect(header.right - button.right).toBe(15);
    expect(button.top - header.top).toBe(60);
  });

  it('cuts a long stop address to two lines', async () => {
    render(
      <>
        <DriverHeaderInfoWidget />
        <OverlayHost />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'abrir_gps' }));
    const address = (await screen.findByTestId('navigation-stop-1')).querySelector(
      '.map-nav-row-address',
    ) as HTMLElement;
    const lineHeight = Number.parseFloat(getComputedStyle(address).lineHeight);
    // The extra pixel absorbs rounding of fractional line heights.
    expect(address.getBoundingClientRect().height).toBeLessThanOrEqual(2 * lineHeight + 1);
    // Content taller than its box proves the text was really cut; a short address would pass the
    // height check alone.
    expect(address.scrollHeight).toBeGreaterThan(address.clientHeight);
  });
});
