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
/**
 * The longest wait (ms) between two accurate fixes that still counts as the stream running: five
 * missed 2 s fixes, and the 10 s in which a failed stream is subscribed again. A longer wait is a
 * gap (a tunnel, the app closed) that the fixes say nothing about.
 */
const normalIntervalMs = 10_000;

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
  /** When the last fix accurate enough to measure came; none yet after a start or a restore. */
  lastAcceptedFixAt: number | undefined = undefined;
  stopStartedAt: number | undefined = undefined;
  stopCountedUntil: number | undefined = undefined;
  jumpStreak = 0;
  /** The step that put the anchor where it is, when it was measured over more than a normal interval. */
  private longStep: { from: MeterAnchor; metres: number } | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  /** A new trip from `anchor` (or from its first fix). */
  restart(anchor?: MeterAnchor): void {
    this.measuredKm = 0;
    this.idleSeconds = 0;
    this.lastAnchor = anchor;
    this.lastAcceptedFixAt = undefined;
    this.longStep = undefined;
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
    this.lastAcceptedFixAt = undefined;
    this.longStep = undefined;
  }

  onPosition(fix: MeterFix, now: number): void {
    this.lastFixAt = now;
    this.lastFixAccuracy = fix.accuracy;
    if (!(fix.accuracy <= worstAccuracyMetres)) return;
    // After a start or a restore the anchor is the last point heard.
    const previousFixAt = this.lastAcceptedFixAt ?? this.lastAnchor?.t;
    this.lastAcceptedFixAt = now;
    const anchor = this.lastAnchor;
    if (!anchor || previousFixAt === undefined) {
      this.lastAnchor = new MeterAnchor(fix.latitude, fix.longitude, now);
      return;
    }
    const d = distanceMetres({ latitude: anchor.lat, longitude: anchor.lng }, fix);
    const dt = Math.max(shortestTimeBaseSeconds, Math.trunc(now - anchor.t) / 1000);
    const implied = (d / dt) * 3.6;
    const reported =
      fix.speed !== null && Number.isFinite(fix.speed) && fix.speed >= 0 ? fix.speed * 3.6 : undefined;
    const speed = reported ?? implied;
    const streaming = now - previousFixAt <= normalIntervalMs;
    if (!streaming) this.endStopBeforeGap(previousFixAt, now, d);
    this.trackIdle(now, speed);
    if (d < smallestStepMetres) return;
    if (implied > implausibleKmh) {
      this.jumpStreak += 1;
      if (this.jumpStreak < jumpsBeforeReanchor) return;
      this.takeBackLongStep(fix, now);
      this.lastAnchor = new MeterAnchor(fix.latitude, fix.longitude, now);
      this.jumpStreak = 0;
      return;
    }
    // A car that says it stands, heard without a gap, has not moved: the step is the fix's
    // wander, and the anchor stays as for a short step. After a gap the step is real travel.
    if (reported !== undefined && reported < stoppedBelowKmh && streaming) return;
    this.jumpStreak = 0;
    this.measuredKm += d / 1000;
    this.longStep = now - anchor.t > normalIntervalMs ? { from: anchor, metres: d } : undefined;
    this.lastAnchor = new MeterAnchor(fix.latitude, fix.longitude, now);
  }

  /**
   * Three implausible fixes in a row after a step measured from an old anchor (across a gap, or
   * from where the car stood): that step's fix was the bad one, let through as plausible only by
   * its long time base. It is replaced by the straight line from the anchor before it.
   */
  private takeBackLongStep(fix: MeterFix, now: number): void {
    const step = this.longStep;
    this.longStep = undefined;
    if (!step) return;
    const straight = distanceMetres({ latitude: step.from.lat, longitude: step.from.lng }, fix);
    const seconds = Math.max(shortestTimeBaseSeconds, Math.trunc(now - step.from.t) / 1000);
    const plausible = (straight / seconds) * 3.6 <= implausibleKmh;
    this.measuredKm = Math.max(0, this.measuredKm + ((plausible ? straight : 0) - step.metres) / 1000);
  }

  /**
   * A fix after a gap that is `metres` from the anchor: when that implies driving across the gap,
   * the open stop ended when the fixes stopped, not now, and the gap is not waiting.
   */
  private endStopBeforeGap(lastFixAt: number, now: number, metres: number): void {
    if (this.stopStartedAt === undefined) return;
    if ((metres / ((now - lastFixAt) / 1000)) * 3.6 < stoppedBelowKmh) return;
    this.closeIdleSegment(lastFixAt);
    this.stopStartedAt = undefined;
    this.stopCountedUntil = undefined;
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
