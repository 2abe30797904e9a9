import type { LatLngPoint } from '../../../../helper/map_helper';
import { isJsonObject, JsonReader, type JsonObject } from '../../../../util/json_reader';

/** A GeoJSON polygon: rings of [longitude, latitude] positions, the outer ring first. */
export class ZoneCoordinates {
  type?: string;
  /** The rings as points; a zone whose positions are not all pairs of numbers has none. */
  rings: LatLngPoint[][] = [];

  static fromJson(json: JsonObject): ZoneCoordinates {
    const r = new JsonReader(json, 'ZoneCoordinates');
    const coordinates = new ZoneCoordinates();
    coordinates.type = r.text('type');
    coordinates.rings = ringsOf(r.list('coordinates'));
    return coordinates;
  }
}

/** A position as GeoJSON gives it: [longitude, latitude], both finite numbers. */
function pointOf(position: unknown): LatLngPoint | undefined {
  if (!Array.isArray(position) || position.length < 2) return undefined;
  const [longitude, latitude] = position as unknown[];
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

// One bad position would bend the zone's outline into a wrong area, so the whole zone is refused
// then; empty rings are only dropped.
function ringsOf(list: unknown[] | undefined): LatLngPoint[][] {
  if (!list) return [];
  const rings: LatLngPoint[][] = [];
  for (const ring of list) {
    if (!Array.isArray(ring)) return [];
    const points: LatLngPoint[] = [];
    for (const position of ring) {
      const point = pointOf(position);
      if (!point) return [];
      points.push(point);
    }
    if (points.length > 0) rings.push(points);
  }
  return rings;
}

/** One service zone of the operator. */
export class ZoneData {
  id?: string;
  name?: string;
  readable_id?: number;
  zone_coordinates?: ZoneCoordinates;
  /** Read only; inactive zones count like active ones. */
  is_active = false;
  created_at?: string;

  static fromJson(json: JsonObject): ZoneData {
    const r = new JsonReader(json, 'ZoneData');
    const zone = new ZoneData();
    zone.id = r.textFormOf('id');
    zone.name = r.text('name');
    zone.readable_id = r.optionalReal('readable_id');
    zone.zone_coordinates = r.object('zone_coordinates', ZoneCoordinates.fromJson);
    zone.is_active = r.flagOrFalse('is_active');
    zone.created_at = r.text('created_at');
    return zone;
  }
}

/** The zone list envelope; only `data` is used. */
export class ZoneListModel {
  response_code?: string;
  message?: string;
  total_size?: number;
  limit?: string;
  offset?: string;
  /** Empty for an answer without a list. */
  data: ZoneData[] = [];
  errors?: string[];

  static fromJson(json: unknown): ZoneListModel {
    const model = new ZoneListModel();
    if (!isJsonObject(json)) return model;
    const r = new JsonReader(json, 'ZoneListModel');
    model.response_code = r.textFormOf('response_code');
    model.message = r.text('message');
    model.total_size = r.optionalReal('total_size');
    model.limit = r.textFormOf('limit');
    model.offset = r.textFormOf('offset');
    model.data = r.objectList('data', ZoneData.fromJson) ?? [];
    model.errors = r.textList('errors');
    return model;
  }
}
