/*
 * Mounts `MapWidget` twice over one fake platform: the first mount has to wait for `loadWidget`,
 * the second finds the component already kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { MapWidget } from './map_view';
import { installPlatform } from './platform';
import { fakePlatform } from './platform.fake';

const camera = { target: { latitude: -23.55, longitude: -46.63 }, zoom: 16, bearing: 0, tilt: 0 };
const marker = { id: 'from', position: camera.target };

describe('MapWidget', () => {
  it('waits for the map code the first time only: a later map draws its markers at its first render', async () => {
    const fake = installPlatform(fakePlatform());
    const load = vi.spyOn(fake.mapView, 'loadWidget');
    const first = render(<MapWidget label="Mapa" initialCamera={camera} markers={[marker]} />);
    expect(screen.getByRole('region', { name: 'Mapa' }).getAttribute('aria-busy')).toBe('true');
    await vi.waitFor(() => expect(document.querySelector('[data-marker-id="from"]')).not.toBeNull());
    first.unmount();

    render(<MapWidget label="Mapa" initialCamera={camera} markers={[marker]} />);
    // Checked without waiting, because the widget's first state comes from `loadedWidgets`. That
    // map is keyed by facility, so both renders need the same installed platform.
    expect(document.querySelector('[data-marker-id="from"]')).not.toBeNull();
    expect(load).toHaveBeenCalledOnce();
  });
});
