import { makeAutoObservable } from 'mobx';
import { distanceMetres } from '../../../platform/location_fix';
import { parseReal, parseWholeNumber, textForm, isJsonObject } from '../../../util/json_reader';

/** What the filter reads of a position: metres of accuracy, metres per second (null when unknown). */
export interface MeterFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  speed: number | null;
}

export type GpsQuality = 'ok' | 'weak' | 'none';

/** A fix worse than this (metres) counts for neither distance nor waiting. */
export const worstAccuracyMetres = 30;
/** Steps shorter than this (metres) are GPS wander, not driving. */
export const smallestStepMetres = 10;
/** The shortest time base (s) for the speed a step implies. */
const shortestTimeBaseSeconds = 0.5;
/** A step implying more than this (km/h) is a bad fix. */
const implausibleKmh = 150;
/** This many bad fixes in a row are the car's real place after all: the anchor moves there. */
const jumpsBeforeReanchor = 3;
/** Below this (km/h) the car is stopped. */
const stoppedBelowKmh = 5;
/** A stop counts as waiting once it has lasted this long (ms). */
const countedStopMs = 30_000;

/** The point the next step is measured from, with the phone time (ms) at which it was taken. */
export class MeterAnchor {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly t: number,
  ) {}

  static fromJson(value: unknown): MeterAnchor | undefined {
    if (!isJsonObject(value)) return undefined;
    const lat = parseReal(textForm(value.lat));
    const lng = parseReal(textForm(value.lng));
    const t = parseWholeNumber(textForm(value.t));
    if (lat === undefined || lng === undefined || t === undefined) return undefined;
    return new MeterAnchor(lat, lng, t);
  }

  toJson(): { lat: number; lng: number; t: number } {
    return { lat: this.lat, lng: this.lng, t: this.t };
  }
}

// The measuring of a connected trip: GPS fixes turned into distance through an anchor (a fix is
// measured from the last accepted point, not from the previous fix, so wander while standing adds
// nothing), and stops of 30 s or more counted as waiting. Times are the phone's, in ms.
export class TaximeterMeasuring {
  measuredKm = 0;
  idleSeconds = 0;
  lastFixAt: number | undefined = undefined;
  lastFixAccuracy: number | undefined = undefined;
  lastAnchor: MeterAnchor | undefined = undefined;
  stopStartedAt: number | undefined = undefined;
  stopCountedUntil: number | undefined = undefined;
  jumpStreak = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** A new trip from `anchor` (or from its first fix). */
  restart(anchor?: MeterAnchor): void {
    this.measuredKm = 0;
    this.idleSeconds = 0;
    this.lastAnchor = anchor;
    this.stopStartedAt = undefined;
    this.stopCountedUntil = undefined;
    this.jumpStreak = 0;
  }

  /** Nothing measured, nothing heard. */
  clear(): void {
    this.restart();
    this.lastFixAt = undefined;
    this.lastFixAccuracy = undefined;
  }

  /** What a saved session brings back. */
  restore(km: number, idleSeconds: number, anchor: MeterAnchor | undefined): void {
    this.measuredKm = km;
    this.idleSeconds = idleSeconds;
    this.lastAnchor = anchor;
  }

  onPosition(fix: MeterFix, now: number): void {
    this.lastFixAt = now;
    this.lastFixAccuracy = fix.accuracy;
    if (!(fix.accuracy <= worstAccuracyMetres)) return;
    const anchor = this.lastAnchor;
    if (!anchor) {
      this.lastAnchor = new MeterAnchor(fix.latitude, fix.longitude, now);
      return;
    }
    const d = distanceMetres({ latitude: anchor.lat, longitude: anchor.lng }, fix);
    const dt = Math.max(shortestTimeBaseSeconds, Math.trunc(now - anchor.t) / 1000);
    const implied = (d / dt) * 3.6;
    const speed = fix.speed !== null && Number.isFinite(fix.speed) && fix.speed >= 0 ? fix.speed * 3.6 : implied;
    this.trackIdle(now, speed);
    if (d < smallestStepMetres) return;
    if (implied > implausibleKmh) {
      this.jumpStreak += 1;
      if (this.jumpStreak < jumpsBeforeReanchor) return;
      this.lastAnchor = new MeterAnchor(fix.latitude, fix.longitude, now);
      this.jumpStreak = 0;
      return;
    }
    this.jumpStreak = 0;
    this.measuredKm += d / 1000;
    this.lastAnchor = new MeterAnchor(fix.latitude, fix.longitude, now);
  }

  trackIdle(now: number, speedKmh: number): void {
    if (speedKmh >= stoppedBelowKmh) {
      this.closeIdleSegment(now);
      this.stopStartedAt = undefined;
      this.stopCountedUntil = undefined;
      return;
    }
    if (this.stopStartedAt === undefined) this.stopStartedAt = now;
    this.closeIdleSegment(now);
  }

  /** Adds what the open stop has waited since it was last counted, once it has lasted 30 s. */
  closeIdleSegment(now: number): void {
    const started = this.stopStartedAt;
    if (started === undefined || now - started < countedStopMs) return;
    const counted = this.stopCountedUntil;
    const from = counted !== undefined && counted > started ? counted : started;
    if (now > from) this.idleSeconds += Math.trunc(now - from) / 1000;
    this.stopCountedUntil = now;
  }

  gpsQuality(now: number): GpsQuality {
    if (this.lastFixAt === undefined) return 'none';
    const seconds = Math.trunc((now - this.lastFixAt) / 1000);
    if (seconds <= 10 && (this.lastFixAccuracy ?? 999) <= worstAccuracyMetres) return 'ok';
    return seconds <= 30 ? 'weak' : 'none';
  }
}
