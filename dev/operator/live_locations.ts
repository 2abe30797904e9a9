import type { LatLng } from './polyline.ts';

/** A driver's last position report, as the app sent it. */
export interface LiveLocation {
  latitude: number;
  longitude: number;
  zone_id: string | null;
  /** When the report arrived (ISO time). */
  at: string;
}

/** The last position each driver reported; the demo dispatcher places its offers near it. */
export class LiveLocations {
  private readonly last = new Map<string, LiveLocation>();
  private readonly now: () => Date;

  constructor(now: () => Date = () => new Date()) {
    this.now = now;
  }

  store(driverId: string, position: LatLng, zoneId: string | null): LiveLocation {
    const report = {
      latitude: position.lat,
      longitude: position.lng,
      zone_id: zoneId,
      at: this.now().toISOString(),
    };
    this.last.set(driverId, report);
    return report;
  }

  positionOf(driverId: string): LatLng | undefined {
    const report = this.last.get(driverId);
    return report === undefined ? undefined : { lat: report.latitude, lng: report.longitude };
  }

  /** Every driver's last report, by driver id. */
  summary(): Record<string, LiveLocation> {
    return Object.fromEntries(this.last);
  }

  reset(): void {
    this.last.clear();
  }
}
