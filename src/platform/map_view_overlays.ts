/*
 * Turns polylines, polygons and circles into one common description of data and layers, then
 * brings the map in line with it by comparing against what was drawn last. A sync drops shapes
 * that are gone, adds or updates the rest, and finally puts the layers in order. The comparison
 * rests on the kept records, not on the map, so after a style replacement forget has to run before
 * the next sync; otherwise unchanged shapes would be skipped and stay undrawn.
 */
import type { GeoJSONSource, GeoJSONSourceSpecification, LayerSpecification, Map as MapLibreMap } from 'maplibre-gl';
import type { MapCircle, MapCoordinate, MapPolygon, MapPolyline } from './map_view_types';

// The screen's lines, zones and circles as GeoJSON sources with their layers, kept by id: a
// changed shape is handed over with setData, a changed look with the paint property alone.

type Position = [number, number];
type Paint = Record<string, PaintValue>;
type PaintValue = Parameters<MapLibreMap['setPaintProperty']>[2];
type LayoutValue = Parameters<MapLibreMap['setLayoutProperty']>[2];
type PaintName = Parameters<MapLibreMap['setPaintProperty']>[1];
type LayoutName = Parameters<MapLibreMap['setLayoutProperty']>[1];

const EARTH_RADIUS_METRES = 6_371_008.8;
const CIRCLE_POINTS = 64;

const position = (point: MapCoordinate): Position => [point.longitude, point.latitude];

/** A ring as GeoJSON wants it: closed on its first point. */
export function closedRing(points: readonly MapCoordinate[]): Position[] {
  const ring = points.map(position);
  if (ring.length > 0) {
    const [first, last] = [ring[0], ring[ring.length - 1]];
    // An empty ring stays empty, and a single point counts as closed already. The closing point is
    // a new pair, so no two entries share one array.
    if (first[0] !== last[0] || first[1] !== last[1]) ring.push([first[0], first[1]]);
  }
  return ring;
}

/** A closed ring of 64 points around `center` at `radiusMetres`, on a sphere. */
export function circleRing(center: MapCoordinate, radiusMetres: number): Position[] {
  const lat = (center.latitude * Math.PI) / 180;
  const lng = (center.longitude * Math.PI) / 180;
  const angular = radiusMetres / EARTH_RADIUS_METRES;
  const ring: Position[] = [];
  for (let i = 0; i < CIRCLE_POINTS; i++) {
    const heading = (2 * Math.PI * i) / CIRCLE_POINTS;
    // The point reached from the centre along a heading over an angular distance. Heading 0 goes
    // due north: 250 metres is about 0.0000392 radians, added straight to the latitude.
    const pointLat = Math.asin(Math.sin(lat) * Math.cos(angular) + Math.cos(lat) * Math.sin(angular) * Math.cos(heading));
    const pointLng =
      lng +
      Math.atan2(Math.sin(heading) * Math.sin(angular) * Math.cos(lat), Math.cos(angular) - Math.sin(lat) * Math.sin(pointLat));
    // Longitude is not wrapped, so a circle across the 180 degree line runs on past 180 instead of
    // jumping to the far side of the world.
    ring.push([(pointLng * 180) / Math.PI, (pointLat * 180) / Math.PI]);
  }
  // Copies the first point rather than computing heading 2π, where rounding could leave the ring a
  // hair open.
  ring.push([ring[0][0], ring[0][1]]);
  return ring;
}

/** Dash and gap in line widths, as line-dasharray counts them. */
export function dashArray(line: Pick<MapPolyline, 'dash' | 'width'>): number[] | undefined {
  if (!line.dash) return undefined;
  // A width of 0 counts as 1, which avoids dividing by zero. With width 4, a dash of 12 and a gap
  // of 6 become 3 and 1.5.
  const width = line.width > 0 ? line.width : 1;
  return [line.dash.dash / width, line.dash.gap / width];
}

interface LayerLook {
  id: string;
  type: 'line' | 'fill';
  paint: Paint;
  layout: Record<string, LayoutValue>;
}

/** What one shape asks of the map: its data and its layers, with where they stack. */
interface Drawn {
  data: GeoJSONSourceSpecification['data'];
  layers: LayerLook[];
  /** Areas lie under lines; within each, by zIndex. */
  band: 0 | 1;
  zIndex: number;
}

function lineLook(line: MapPolyline): Drawn {
  const dash = dashArray(line);
  return {
    data: { type: 'LineString', coordinates: line.points.map(position) },
    band: 1,
    zIndex: line.zIndex ?? 0,
    layers: [
      {
        id: `polyline-${line.id}`,
        type: 'line',
        paint: { 'line-color': line.color, 'line-width': line.width, ...(dash ? { 'line-dasharray': dash } : {}) },
        layout: {
          'line-cap': line.cap ?? 'butt',
          'line-join': line.join ?? 'miter',
          visibility: line.visible === false ? 'none' : 'visible',
        },
      },
    ],
  };
}

function areaLook(
  kind: 'polygon' | 'circle',
  id: string,
  rings: Position[][],
  fill: { color: string; opacity: number },
  stroke: { color: string; width: number },
  zIndex: number,
): Drawn {
  const layers: LayerLook[] = [
    { id: `${kind}-${id}-fill`, type: 'fill', paint: { 'fill-color': fill.color, 'fill-opacity': fill.opacity }, layout: {} },
  ];
  // Without a stroke there is no outline layer at all, so a stroke width going to or from 0
  // changes the number of layers, which update handles. The outline follows the fill in the list
  // and is therefore stacked over it.
  if (stroke.width > 0) {
    layers.push({
      id: `${kind}-${id}-outline`,
      type: 'line',
      paint: { 'line-color': stroke.color, 'line-width': stroke.width },
      layout: { 'line-join': 'round' },
    });
  }
  return { data: { type: 'Polygon', coordinates: rings }, band: 0, zIndex, layers };
}

const polygonLook = (polygon: MapPolygon): Drawn =>
  areaLook(
    'polygon',
    polygon.id,
    [closedRing(polygon.points), ...(polygon.holes ?? []).map(closedRing)],
    { color: polygon.fillColor, opacity: polygon.fillOpacity },
    { color: polygon.strokeColor ?? polygon.fillColor, width: polygon.strokeWidth ?? 0 },
    polygon.zIndex ?? 0,
  );

const circleLook = (circle: MapCircle): Drawn =>
  areaLook(
    'circle',
    circle.id,
    [circleRing(circle.center, circle.radiusMetres)],
    { color: circle.fillColor, opacity: circle.fillOpacity },
    { color: circle.strokeColor, width: circle.strokeWidth },
    circle.zIndex ?? 0,
  );

/**
 * The state of a shape at its last sync: `input` is compared by identity to skip unchanged shapes,
 * `dataOf` holds just the parts the coordinates come from, and `order` is the arrival number that
 * breaks ties in stacking.
 */
interface Kept {
  input: object;
  dataOf: unknown;
  drawn: Drawn;
  order: number;
}

/**
 * Compares by value through JSON text. Key order counts, so equal objects written in a different
 * order pass as changed, which costs one extra call to the map and nothing else.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export interface MapShapes {
  polylines?: readonly MapPolyline[];
  polygons?: readonly MapPolygon[];
  circles?: readonly MapCircle[];
}

export class MapViewOverlays {
  private kept = new Map<string, Kept>();
  private stacking: string[] = [];
  private added = 0;

  constructor(private readonly map: MapLibreMap) {}

  /** The style was replaced: what was drawn went with it. */
  forget(): void {
    this.kept.clear();
    this.stacking = [];
  }

  sync(shapes: MapShapes): void {
    // Keys carry the kind, so a circle and a polygon may share an id; within one kind the last
    // duplicate wins. The look is a function so that unchanged shapes cost no geometry work.
    const wanted = new Map<string, { input: object; dataOf: unknown; look: () => Drawn }>();
    for (const line of shapes.polylines ?? []) wanted.set(`polyline-${line.id}`, { input: line, dataOf: line.points, look: () => lineLook(line) });
    for (const polygon of shapes.polygons ?? [])
      wanted.set(`polygon-${polygon.id}`, { input: polygon, dataOf: [polygon.points, polygon.holes], look: () => polygonLook(polygon) });
    for (const circle of shapes.circles ?? [])
      wanted.set(`circle-${circle.id}`, { input: circle, dataOf: [circle.center, circle.radiusMetres], look: () => circleLook(circle) });

    for (const [key, kept] of this.kept) if (!wanted.has(key)) this.remove(key, kept);
    for (const [key, want] of wanted) {
      const kept = this.kept.get(key);
      // A shape altered in place is not noticed; callers must pass a new object for a change to be
      // drawn.
      if (kept && kept.input === want.input) continue;
      const drawn = want.look();
      if (!kept) this.add(key, drawn, want);
      else this.update(key, kept, drawn, want);
    }
    this.restack();
  }

  private add(key: string, drawn: Drawn, want: { input: object; dataOf: unknown }): void {
    // The source goes in first because the layers refer to it by name.
    this.map.addSource(key, { type: 'geojson', data: drawn.data });
    for (const layer of drawn.layers) this.map.addLayer(this.layerSpec(key, layer));
    this.kept.set(key, { input: want.input, dataOf: want.dataOf, drawn, order: this.added++ });
  }

  private update(key: string, kept: Kept, drawn: Drawn, want: { input: object; dataOf: unknown }): void {
    // Identity settles the common case cheaply. Polygons and circles get a fresh array on every
    // sync, so for them the comparison by value decides, and a mere colour change does not send
    // the coordinates again.
    if (kept.dataOf !== want.dataOf && !same(kept.dataOf, want.dataOf)) {
      void (this.map.getSource(key) as GeoJSONSource | undefined)?.setData(drawn.data);
    }
    // Old layers are struck off as they are matched; what is left has no counterpart. A polygon
    // whose stroke goes from 2 to 0 matches its fill and leaves its outline to be removed below.
    const before = new Map(kept.drawn.layers.map((layer) => [layer.id, layer]));
    for (const layer of drawn.layers) {
      const old = before.get(layer.id);
      before.delete(layer.id);
      if (!old) {
        this.map.addLayer(this.layerSpec(key, layer));
        continue;
      }
      for (const [name, value] of Object.entries(layer.paint))
        if (!same(old.paint[name], value)) this.map.setPaintProperty(layer.id, name as PaintName, value);
      // A line that loses its dash no longer names line-dasharray, and undefined puts the property
      // back to its default. Layout needs no such pass, since each layer keeps the same layout
      // names.
      for (const name of Object.keys(old.paint)) if (!(name in layer.paint)) this.map.setPaintProperty(layer.id, name as PaintName, undefined);
      for (const [name, value] of Object.entries(layer.layout))
        if (!same(old.layout[name], value)) this.map.setLayoutProperty(layer.id, name as LayoutName, value);
    }
    for (const gone of before.keys()) this.map.removeLayer(gone);
    this.kept.set(key, { input: want.input, dataOf: want.dataOf, drawn, order: kept.order });
  }

  private remove(key: string, kept: Kept): void {
    // Layers go before their source, as MapLibre does not remove a source that a layer still uses.
    for (const layer of kept.drawn.layers) if (this.map.getLayer(layer.id)) this.map.removeLayer(layer.id);
    if (this.map.getSource(key)) this.map.removeSource(key);
    this.kept.delete(key);
  }

  private layerSpec(source: string, layer: LayerLook): LayerSpecification {
    return { id: layer.id, type: layer.type, source, paint: layer.paint, layout: layer.layout } as LayerSpecification;
  }

  /** Areas under lines, each by zIndex then by arrival; moved only when the order changed. */
  private restack(): void {
    // The band outranks zIndex: a polygon at zIndex 5 still lies under a polyline at 0.
    const order = [...this.kept.values()]
      .sort((a, b) => a.drawn.band - b.drawn.band || a.drawn.zIndex - b.drawn.zIndex || a.order - b.order)
      .flatMap((kept) => kept.drawn.layers.map((layer) => layer.id));
    const current = this.map.getLayersOrder().filter((id) => order.includes(id));
    if (same(current, order) && same(this.stacking, order)) return;
    // With no second argument moveLayer puts a layer on top, so going from lowest to highest
    // leaves the last one uppermost and the whole set above the style's own layers.
    for (const id of order) this.map.moveLayer(id);
    this.stacking = order;
  }
}
