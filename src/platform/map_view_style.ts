import type { LayerSpecification, SourceSpecification, StyleSpecification } from 'maplibre-gl';

// The map's style: the theme's style document, with the tile sources of the build slid in
// above its background, so that a background-only theme style still shows the streets.

/** Where tiles come from: URL templates with {z}/{x}/{y}; absent ones draw nothing. */
export interface MapTileSettings {
  tileUrl?: string;
  trafficTileUrl?: string;
}

export const TILE_LAYER_ID = 'app-tiles';
export const TRAFFIC_LAYER_ID = 'app-traffic';

const PLAIN_BACKGROUND = '#F2EFE9';

function plainStyle(): StyleSpecification {
  return {
    version: 8,
    sources: {},
    layers: [{ id: 'background', type: 'background', paint: { 'background-color': PLAIN_BACKGROUND } }],
  };
}

function isUsableStyle(value: unknown): value is StyleSpecification {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const style = value as Partial<StyleSpecification>;
  const sourcesOk =
    style.sources === undefined || (typeof style.sources === 'object' && style.sources !== null && !Array.isArray(style.sources));
  return style.version === 8 && Array.isArray(style.layers) && sourcesOk;
}

const isVectorTemplate = (url: string) => /\.(pbf|mvt)(\?|$)/i.test(url);

function metadataColour(style: StyleSpecification, key: string, fallback: string): string {
  const metadata = style.metadata as Record<string, unknown> | undefined;
  const value = metadata?.[key];
  return typeof value === 'string' ? value : fallback;
}

/** The base tile layers: a raster picture, or vector water and roads in the style's own colours. */
function tileLayers(style: StyleSpecification, url: string): { source: SourceSpecification; layers: LayerSpecification[] } {
  if (!isVectorTemplate(url)) {
    return {
      source: { type: 'raster', tiles: [url], tileSize: 256, maxzoom: 19 },
      layers: [{ id: TILE_LAYER_ID, type: 'raster', source: TILE_LAYER_ID }],
    };
  }
  return {
    source: { type: 'vector', tiles: [url], maxzoom: 14 },
    layers: [
      {
        id: `${TILE_LAYER_ID}-water`,
        type: 'fill',
        source: TILE_LAYER_ID,
        'source-layer': 'water',
        paint: { 'fill-color': metadataColour(style, 'kavuro:water', '#AAD3DF') },
      },
      {
        id: `${TILE_LAYER_ID}-roads`,
        type: 'line',
        source: TILE_LAYER_ID,
        'source-layer': 'transportation',
        paint: { 'line-color': metadataColour(style, 'kavuro:road', '#FFFFFF'), 'line-width': 2 },
      },
    ],
  };
}

/**
 * The style to draw from the theme's style text: text that is not a style document gives a plain
 * background. Tiles go right above the style's leading background layers (below them an opaque
 * background would hide them), the traffic layer above the tiles, hidden unless `traffic`.
 */
export function mapViewStyle(styleJson: string | undefined, tiles: MapTileSettings, traffic: boolean): StyleSpecification {
  let parsed: unknown;
  try {
    parsed = styleJson === undefined ? undefined : JSON.parse(styleJson);
  } catch {
    parsed = undefined;
  }
  const base = isUsableStyle(parsed) ? parsed : plainStyle();
  const sources: Record<string, SourceSpecification> = { ...(base.sources ?? {}) };
  const added: LayerSpecification[] = [];
  if (tiles.tileUrl) {
    const { source, layers } = tileLayers(base, tiles.tileUrl);
    sources[TILE_LAYER_ID] = source;
    added.push(...layers);
  }
  if (tiles.trafficTileUrl) {
    sources[TRAFFIC_LAYER_ID] = { type: 'raster', tiles: [tiles.trafficTileUrl], tileSize: 256 };
    added.push({
      id: TRAFFIC_LAYER_ID,
      type: 'raster',
      source: TRAFFIC_LAYER_ID,
      layout: { visibility: traffic ? 'visible' : 'none' },
    });
  }
  const firstAbove = base.layers.findIndex((layer) => layer.type !== 'background');
  const at = firstAbove === -1 ? base.layers.length : firstAbove;
  return { ...base, sources, layers: [...base.layers.slice(0, at), ...added, ...base.layers.slice(at)] };
}

/** The build's tile settings. */
export function mapTileSettings(): MapTileSettings {
  const env = import.meta.env as Record<string, string | undefined>;
  return { tileUrl: env.VITE_MAP_TILE_URL || undefined, trafficTileUrl: env.VITE_MAP_TRAFFIC_TILE_URL || undefined };
}
