/** A GeoJSON position: [longitude, latitude]. */
export type Position = [number, number];

/** A closed GeoJSON ring around a box, as zone rings come. */
export function geoJsonSquare(west: number, south: number, east: number, north: number): Position[] {
  return [
    [west, south],
    [east, south],
    [east, north],
    [west, north],
    [west, south],
  ];
}
