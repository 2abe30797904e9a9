/*
 * Checks which address the image carries while fetch is pending, after it succeeds and after a
 * 404, with the global fetch replaced by a stub in each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { RecolouredSvgImage } from './recoloured_svg_image';

// Puts the real fetch back, so one test's stub does not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('RecolouredSvgImage', () => {
  it('shows the plain asset until the repainted picture is ready', async () => {
    // Holds the resolver of the pending response, so the test decides when loading ends and can
    // look at the plain asset first.
    let answer!: (value: Response) => void;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    render(<RecolouredSvgImage image="assets/svg/verification_graphics.svg" color="#1D4ED8" height={150} />);
    const img = screen.getByTestId('recoloured-svg');
    expect(img.getAttribute('src')).toMatch(/assets\/svg\/verification_graphics\.svg$/);

    answer(new Response('<svg><path fill="#00A08D"/></svg>', { status: 200 }));
    await waitFor(() => expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml/));
    // The SVG sits percent-encoded in the data URL, so it is decoded before the colour is looked
    // for.
    expect(decodeURIComponent(img.getAttribute('src')!)).toContain('fill="#1D4ED8"');
  });

  it('keeps the plain asset when the picture cannot be loaded', async () => {
    const failing = vi.fn(async () => new Response('', { status: 404 }));
    vi.stubGlobal('fetch', failing);
    render(<RecolouredSvgImage image="assets/svg/otp_login_graphics.svg" color="#1D4ED8" height={150} />);
    await waitFor(() => expect(failing).toHaveBeenCalled());
    await Promise.resolve();
    expect(screen.getByTestId('recoloured-svg').getAttribute('src')).toMatch(/otp_login_graphics\.svg$/);
  });
});
