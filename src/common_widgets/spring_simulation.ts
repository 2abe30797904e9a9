// A damped spring that carries a value from a start to an end with an initial velocity, the way
// the gesture parts finish a fling or a release. Times are in seconds.

export interface Simulation {
  x(time: number): number;
  dx(time: number): number;
  isDone(time: number): boolean;
}

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

export interface Tolerance {
  distance: number;
  velocity: number;
}

/** A spring described by its damping ratio: 1 is critically damped, above 1 overdamped. */
export function springWithDampingRatio(mass: number, stiffness: number, ratio = 1): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/** The spring that finishes a fling of an animation value (critically damped). */
export const flingSpring: SpringDescription = springWithDampingRatio(1, 500, 1);

/** The spring that carries a scroll view to its resting place (slightly overdamped). */
export const scrollSpring: SpringDescription = springWithDampingRatio(0.5, 100, 1.1);

type Solution = { x(t: number): number; dx(t: number): number };

function solve(spring: SpringDescription, distance: number, velocity: number): Solution {
  const { mass: m, stiffness: k, damping: c } = spring;
  const cmk = c * c - 4 * m * k;
  if (cmk === 0) {
    const r = -c / (2 * m);
    const c1 = distance;
    const c2 = velocity - r * distance;
    return {
      x: (t) => (c1 + c2 * t) * Math.exp(r * t),
      dx: (t) => {
        const e = Math.exp(r * t);
        return r * (c1 + c2 * t) * e + c2 * e;
      },
    };
  }
  if (cmk > 0) {
    const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
    const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
    const c2 = (velocity - r1 * distance) / (r2 - r1);
    const c1 = distance - c2;
    return {
      x: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dx: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const r = -c / (2 * m);
  const c1 = distance;
  const c2 = (velocity - r * distance) / w;
  return {
    x: (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dx: (t) => {
      const power = Math.exp(r * t);
      const cosine = Math.cos(w * t);
      const sine = Math.sin(w * t);
      return power * (c2 * w * cosine - c1 * w * sine) + r * power * (c2 * sine + c1 * cosine);
    },
  };
}

export class SpringSimulation implements Simulation {
  private readonly solution: Solution;

  constructor(
    spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
    private readonly tolerance: Tolerance = { distance: 1e-3, velocity: 1e-3 },
    /** Once done, report exactly the end (a wheel rests exactly on its row). */
    private readonly snapToEnd = false,
  ) {
    this.solution = solve(spring, start - end, velocity);
  }

  x(time: number): number {
    if (this.snapToEnd && this.isDone(time)) return this.end;
    return this.end + this.solution.x(time);
  }

  dx(time: number): number {
    return this.solution.dx(time);
  }

  isDone(time: number): boolean {
    return (
      Math.abs(this.solution.x(time)) < this.tolerance.distance &&
      Math.abs(this.dx(time)) < this.tolerance.velocity
    );
  }
}
