// Release velocity of a pointer, fitted over its last moves. A finger that rested before lifting
// has no velocity, and a flick never reports more than a phone's fastest fling.

const horizonMs = 100;
const assumeStoppedMs = 40;
const maxSamples = 20;

/** Fastest fling a release may report, px/s. */
export const maxFlingVelocity = 8000;
/** Below this a release counts as a slow one (velocity 0), px/s. */
export const minFlingVelocity = 50;

interface Sample {
  time: number;
  x: number;
  y: number;
}

export interface Velocity {
  x: number;
  y: number;
}

export class VelocityTracker {
  private samples: Sample[] = [];

  /** `time` in milliseconds (an event's timeStamp), positions in px. */
  addPosition(time: number, x: number, y: number): void {
    this.samples.push({ time, x, y });
    if (this.samples.length > maxSamples) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** The velocity at `now` (ms), in px/s; zero when the pointer had stopped before it. */
  getVelocity(now: number): Velocity {
    const newest = this.samples[this.samples.length - 1];
    if (!newest || now - newest.time > assumeStoppedMs) return { x: 0, y: 0 };
    const used: Sample[] = [];
    let previous = newest;
    for (let i = this.samples.length - 1; i >= 0; i--) {
      const sample = this.samples[i];
      if (newest.time - sample.time > horizonMs || previous.time - sample.time > assumeStoppedMs) break;
      used.push(sample);
      previous = sample;
    }
    if (used.length < 2) return { x: 0, y: 0 };
    return { x: fling(slope(used, (s) => s.x)), y: fling(slope(used, (s) => s.y)) };
  }
}

/** Least-squares slope of position over time, in px per second. */
function slope(samples: Sample[], position: (s: Sample) => number): number {
  const n = samples.length;
  let meanT = 0;
  let meanP = 0;
  for (const s of samples) {
    meanT += s.time / n;
    meanP += position(s) / n;
  }
  let num = 0;
  let den = 0;
  for (const s of samples) {
    num += (s.time - meanT) * (position(s) - meanP);
    den += (s.time - meanT) ** 2;
  }
  if (den === 0) return 0;
  return (num / den) * 1000;
}

function fling(velocity: number): number {
  if (!Number.isFinite(velocity) || Math.abs(velocity) < minFlingVelocity) return 0;
  return Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, velocity));
}
