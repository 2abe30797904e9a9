/*
 * Checks the SVG recolouring against a stubbed global fetch. Each test installs its reply through
 * serve, calls the loader, then looks at the text or the rejection; the stub is removed
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSvgAndChangeColors } from './svg_color_helper';

/**
 * The last shape has the colour in lower case and must come back unchanged, as the replacement
 * matches the exact upper-case text.
 */
const svg = '<svg><path fill="#00A08D"/><circle stroke="#00A08D"/><rect fill="#00a08d"/></svg>';

function serve(body: string, status = 200): ReturnType<typeof vi.fn> {
  // One Response answers every call and its body can be read only once, so each load needs its own
  // serve.
  const fetchMock = vi.fn().mockResolvedValue(new Response(body, { status }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loadSvgAndChangeColors', () => {
  // The alpha digits are cut off: #1A2B3C80 is written as #1A2B3C.
  it.each([
    ['#1a2b3c', '#1A2B3C'],
    ['#1A2B3C80', '#1A2B3C'],
  ])('replaces every brand colour with %j as %j', async (color, written) => {
    const fetchMock = serve(svg);
    const result = await loadSvgAndChangeColors('assets/image/otp.svg', color);
    expect(fetchMock).toHaveBeenCalledWith('assets/image/otp.svg');
    expect(result).toBe(
      `<svg><path fill="${written}"/><circle stroke="${written}"/><rect fill="#00a08d"/></svg>`,
    );
  });

  it.each(['red', '#12345', '1A2B3C', '#GGGGGG'])('refuses the colour %j', async (color) => {
    serve(svg);
    await expect(loadSvgAndChangeColors('a.svg', color)).rejects.toThrow();
  });

  it('fails when the asset is missing', async () => {
    serve('not found', 404);
    await expect(loadSvgAndChangeColors('a.svg', '#000000')).rejects.toThrow(/404/);
  });
});
