import { demoZone } from './demo_data.ts';

/** A GeoJSON position: [longitude, latitude]. */
type Position = [number, number];

export interface ZoneRecord {
  id: string;
  name: string;
  readable_id: number;
  zone_coordinates: { type: 'Polygon'; coordinates: Position[][] };
  is_active: number;
  created_at: string;
}

// Rings as GeoJSON has them: closed (the last position repeats the first), the outer ring first.
const saoPauloRing: Position[] = [
  [-46.82, -23.66],
  [-46.55, -23.72],
  [-46.42, -23.56],
  [-46.55, -23.42],
  [-46.78, -23.44],
  [-46.82, -23.66],
];
const campinasRing: Position[] = [
  [-47.18, -22.98],
  [-46.96, -22.98],
  [-46.96, -22.8],
  [-47.18, -22.8],
  [-47.18, -22.98],
];
// Inside Campinas: an area the operator does not serve.
const campinasHole: Position[] = [
  [-47.09, -22.92],
  [-47.09, -22.87],
  [-47.03, -22.87],
  [-47.03, -22.92],
  [-47.09, -22.92],
];

export const zones: readonly ZoneRecord[] = [
  {
    id: demoZone.id,
    name: demoZone.name,
    readable_id: 1,
    zone_coordinates: { type: 'Polygon', coordinates: [saoPauloRing] },
    is_active: 1,
    created_at: '2025-03-10T12:00:00.000000Z',
  },
  {
    id: '3d7a9c1e-5b2f-4e8d-a6c4-0f9e8d7c6b5a',
    name: 'Campinas',
    readable_id: 2,
    zone_coordinates: { type: 'Polygon', coordinates: [campinasRing, campinasHole] },
    is_active: 1,
    created_at: '2025-06-02T12:00:00.000000Z',
  },
];

/** Whether a closed ring holds the position: the classic crossing count of a ray towards the east. */
function ringHolds(ring: readonly Position[], [lng, lat]: Position): boolean {
  let holds = false;
  for (let i = 1; i < ring.length; i++) {
    const [x1, y1] = ring[i - 1];
    const [x2, y2] = ring[i];
    if (y1 > lat !== y2 > lat && lng < x1 + ((lat - y1) * (x2 - x1)) / (y2 - y1)) holds = !holds;
  }
  return holds;
}

/** The zone whose area holds the point: inside its outer ring and in none of its holes. */
export function zoneHolding(latitude: number, longitude: number): ZoneRecord | undefined {
  const at: Position = [longitude, latitude];
  return zones.find(
    ({
      zone_coordinates: {
        coordinates: [outer, ...holes],
      },
    }) => {
      return ringHolds(outer, at) && !holes.some((hole) => ringHolds(hole, at));
    },
  );
}
