/** Encodes points as the server's route texts are encoded (precision 1e5), for route fixtures. */
export function encodePolyline(points: [latitude: number, longitude: number][]): string {
  let text = '';
  let lastLat = 0;
  let lastLng = 0;
  const put = (delta: number) => {
    let value = delta < 0 ? ~(delta << 1) : delta << 1;
    while (value >= 0x20) {
      text += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
      value >>= 5;
    }
    text += String.fromCharCode(value + 63);
  };
  for (const [latitude, longitude] of points) {
    const lat = Math.round(latitude * 1e5);
    const lng = Math.round(longitude * 1e5);
    put(lat - lastLat);
    put(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return text;
}

/** A point `metres` north of São Paulo's centre, for routes of a known length. */
export function northOfCentre(metres: number): [number, number] {
  return [-23.55052 + metres / 111_195, -46.633308];
}
