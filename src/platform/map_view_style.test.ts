/*
 * Checks the style built from a theme's text and the tile addresses: the fallback for unusable
 * text, the theme left as it is, and the place and kind of the layers added for tiles. The results
 * are compared as plain objects, so no map is drawn.
 */
import { describe, expect, it } from 'vitest';
import light from '../../public/assets/map/light_map.json?raw';
import { mapViewStyle, TILE_LAYER_ID, TRAFFIC_LAYER_ID } from './map_view_style';


describe('mapViewStyle', () => {
  // The rows fail at different points: the unclosed text throws while parsing, while the list, the
  // other version and the layers object parse well and are turned down by the shape check.
  it.each([
    ['no text', undefined],
    ['a list', '[]'],
    ['bad JSON', '{"version":8,'],
    ['another version', '{"version":7,"sources":{},"layers":[]}'],
    ['layers not a list', '{"version":8,"sources":{},"layers":{}}'],
  ])('gives a plain background for %s', (_name, text) => {
    const style = mapViewStyle(text, {}, false);
    expect(style.layers).toEqual([{ id: 'background', type: 'background', paint: { 'background-color': '#F2EFE9' } }]);
    expect(style.sources).toEqual({});
  });

  // Traffic is switched on here, yet without a traffic address it adds neither source nor layer.
  it('keeps the theme style as it is without tiles', () => {
    expect(mapViewStyle(light, {}, true)).toEqual(JSON.parse(light));
  });

  it.each([
    [false, 'none'],
    [true, 'visible'],
  ])('puts raster tiles and traffic (shown: %s) right above the background', (traffic, visibility) => {
    const style = mapViewStyle(light, { tileUrl: 'https://tiles.test/{z}/{x}/{y}.png', trafficTileUrl: 'https://traffic.test/{z}/{x}/{y}.png' }, traffic);
    // The exact list also requires the light theme to hold a single layer, its background.
    expect(style.layers.map((layer) => layer.id)).toEqual(['background', TILE_LAYER_ID, TRAFFIC_LAYER_ID]);
    expect(style.sources[TILE_LAYER_ID]).toMatchObject({ type: 'raster', tiles: ['https://tiles.test/{z}/{x}/{y}.png'] });
    expect(style.layers[2].layout).toEqual({ visibility });
  });

  it('draws vector tiles as water and roads in the style colours, under the style layers above its background', () => {
    const style = mapViewStyle(
      JSON.stringify({
        version: 8,
        metadata: { 'kavuro:road': '#111111', 'kavuro:water': '#222222' },
        sources: {},
        layers: [
          { id: 'background', type: 'background' },
          { id: 'shade', type: 'background' },
          { id: 'labels', type: 'symbol', source: 'x' },
        ],
      }),
      { tileUrl: 'https://tiles.test/{z}/{x}/{y}.pbf' },
      false,
    );
    // The first layer that is not a background sits at index 2, so water and roads take 2 and 3
    // and the labels move to 4.
    expect(style.layers.map((layer) => layer.id)).toEqual(['background', 'shade', `${TILE_LAYER_ID}-water`, `${TILE_LAYER_ID}-roads`, 'labels']);
    expect(style.sources[TILE_LAYER_ID]).toMatchObject({ type: 'vector' });
    expect(style.layers[2]).toMatchObject({ paint: { 'fill-color': '#222222' } });
    expect(style.layers[3]).toMatchObject({ paint: { 'line-color': '#111111' } });
  });
});
