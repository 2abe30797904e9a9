import { isUsableLatLng } from './map_point';

/** The trip's stop texts, as the server sends them. */
export interface TripStopTexts {
  /** A JSON text of [latitude, longitude] pairs, maybe encoded a second time as a JSON string. */
  intermediate_coordinates?: string;
  /** A JSON text of the stops' addresses, in the same order (encoded like the pairs). */
  intermediate_addresses?: string;
}

/** One intermediate stop of a trip, numbered from 1 over the stops kept. */
export interface TripStop {
  number: number;
  address?: string;
  latitude: number;
  longitude: number;
}

/** A list from a JSON text that may have been encoded a second time as a JSON string. */
function decodeLista(text: string | undefined): unknown[] | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    let decoded: unknown = JSON.parse(text);
    if (typeof decoded === 'string') decoded = JSON.parse(decoded);
    return Array.isArray(decoded) ? decoded : undefined;
  } catch (error) {
    // The stop texts carry the customer's places, and the parser's message quotes the text: only
    // the kind of failure is logged.
    console.debug(`Paradas da corrida em formato invalido: ${error instanceof Error ? error.name : 'erro'}`);
    return undefined;
  }
}

/** A number, or a numeric text with blanks around it; anything else does not parse. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined || typeof value === 'object') return undefined;
  const text = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  return Number(text);
}

function addressOf(addresses: unknown[], index: number): string | undefined {
  const value = index < addresses.length ? addresses[index] : undefined;
  if (value === null || value === undefined) return undefined;
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  return text === '' ? undefined : text;
}

/** A [latitude, longitude] pair of numbers or numeric texts that is a usable place; none otherwise. */
function pointOf(entry: unknown): { latitude: number; longitude: number } | undefined {
  if (!Array.isArray(entry) || entry.length < 2) return undefined;
  const latitude = numberOf(entry[0]);
  const longitude = numberOf(entry[1]);
  if (latitude === undefined || longitude === undefined) return undefined;
  const point = { latitude, longitude };
  return isUsableLatLng(point) ? point : undefined;
}

/**
 * The one reader of a trip's stops, for the map's stop markers and the header's stop chooser
 * alike: every form the server sends (the JSON text, that text encoded twice, numbers or numeric
 * texts); a pair that is malformed, out of range or at (0, 0) is skipped without using up a
 * number, and stop texts that are not lists give no stops.
 */
export const TripStopsHelper = {
  extractStops(trip: TripStopTexts): TripStop[] {
    const coordinates = decodeLista(trip.intermediate_coordinates);
    if (!coordinates) return [];
    const addresses = decodeLista(trip.intermediate_addresses) ?? [];
    const stops: TripStop[] = [];
    coordinates.forEach((entry, index) => {
      const point = pointOf(entry);
      if (point) stops.push({ number: stops.length + 1, address: addressOf(addresses, index), ...point });
    });
    return stops;
  },
};
