/** A point as latitude and longitude in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

function encodeValue(value: number): string {
  // Zig-zag the signed delta, then write it five bits at a time, lowest first, each chunk but the
  // last flagged with 0x20, all offset by 63 into printable ASCII.
  let rest = value < 0 ? ~(value << 1) : value << 1;
  let text = '';
  while (rest >= 0x20) {
    text += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
    rest >>= 5;
  }
  return text + String.fromCharCode(rest + 63);
}

/** The encoded-polyline text of the points, at five decimals (the format map services use). */
export function encodePolyline(points: readonly LatLng[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let text = '';
  for (const point of points) {
    const lat = Math.round(point.lat * 1e5);
    const lng = Math.round(point.lng * 1e5);
    text += encodeValue(lat - lastLat) + encodeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return text;
}

/** The points of an encoded-polyline text at five decimals; a cut-off text throws. */
export function decodePolyline(text: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let shift = 0;
    let result = 0;
    for (;;) {
      if (index >= text.length) throw new Error('polyline ends inside a value');
      const chunk = text.charCodeAt(index++) - 63;
      result |= (chunk & 0x1f) << shift;
      shift += 5;
      if (chunk < 0x20) break;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < text.length) {
    lat += next();
    lng += next();
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}

/** Great-circle distance in metres (haversine on a sphere of the Earth's mean radius). */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The length in metres of the path through the points in order. */
export function pathMetres(points: readonly LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += distanceMetres(points[i - 1], points[i]);
  return total;
}

/**
 * The way from `at` over the rest of the path: `at`, then the points after the one nearest to
 * it, or `end` when that nearest point is the last.
 */
export function pathFrom(points: readonly LatLng[], at: LatLng, end: LatLng): LatLng[] {
  let nearest = 0;
  points.forEach((point, i) => {
    if (distanceMetres(point, at) < distanceMetres(points[nearest], at)) nearest = i;
  });
  const rest = points.slice(nearest + 1);
  return [at, ...(rest.length > 0 ? rest : [end])];
}
