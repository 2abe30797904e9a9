/** One round button at the map's right edge and where its bottom edge is asked to be, in pixels. */
export interface MapButtonPlace {
  id: string;
  bottom: number;
}

/** Height of a round map button with the room kept between two of them. */
export const mapButtonPitch = 45 + 8;

/**
 * The buttons' bottom edges, each at its asked place unless that would put it over the button
 * below it: then it goes just above that one. The asked places are shares of the screen's width
 * and height, which on some phones bring two buttons onto one spot.
 */
export function stackMapButtons(
  places: readonly MapButtonPlace[],
  pitch = mapButtonPitch,
): Map<string, number> {
  const sorted = [...places].sort((a, b) => a.bottom - b.bottom);
  const result = new Map<string, number>();
  let lowest = -Infinity;
  for (const place of sorted) {
    const bottom = Math.max(place.bottom, lowest + pitch);
    result.set(place.id, bottom);
    lowest = bottom;
  }
  return result;
}
