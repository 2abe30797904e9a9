import { flingSpring, SpringSimulation, type Simulation } from './spring_simulation';

// A value driven frame by frame (requestAnimationFrame) between two bounds, with runs along a
// curve, runs along a simulation, a spring fling and a status. Listeners get every new value, so
// a screen part can write its transform straight to the DOM without a React render per frame.

export type Curve = (t: number) => number;

/** The cubic Bézier timing curve from (0, 0) to (1, 1) with the two given control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on the x curve; 30 halvings are far finer than a pixel.
    let start = 0;
    let end = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (start + end) / 2;
      if (at(x1, x2, mid) < t) start = mid;
      else end = mid;
    }
    return at(y1, y2, (start + end) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
};

export enum AnimationStatus {
  /** At rest at the lower bound. */
  dismissed = 'dismissed',
  forward = 'forward',
  reverse = 'reverse',
  /** At rest at the upper bound. */
  completed = 'completed',
}

class CurveSimulation implements Simulation {
  constructor(
    private readonly begin: number,
    private readonly end: number,
    private readonly seconds: number,
    private readonly curve: Curve,
  ) {}

  x(time: number): number {
    const t = Math.min(1, Math.max(0, time / this.seconds));
    return this.begin + (this.end - this.begin) * this.curve(t);
  }

  dx(): number {
    return 0;
  }

  isDone(time: number): boolean {
    return time >= this.seconds;
  }
}

interface Run {
  simulation: Simulation;
  startedAt: number;
  frame: number | undefined;
  onDone?: () => void;
}

export interface AnimationValueOptions {
  /** Full length of a run from one bound to the other, in milliseconds. */
  duration?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
}

export class AnimationValue {
  readonly lowerBound: number;
  readonly upperBound: number;
  readonly duration: number;
  private current: number;
  private currentStatus: AnimationStatus;
  private lastNotifiedStatus: AnimationStatus;
  private forwardDirection = true;
  private run: Run | undefined;
  private disposed = false;
  private readonly listeners = new Set<(value: number) => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: AnimationValueOptions = {}) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.duration = options.duration ?? 0;
    this.current = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.statusAtRest();
    this.lastNotifiedStatus = this.currentStatus;
  }

  /** An animation value without bounds (scroll offsets, page positions). */
  static unbounded(value = 0): AnimationValue {
    return new AnimationValue({ value, lowerBound: -Infinity, upperBound: Infinity });
  }

  get value(): number {
    return this.current;
  }

  /** Setting the value stops any run and clamps the value to the bounds. */
  set value(next: number) {
    this.stop();
    this.current = this.clamp(next);
    this.currentStatus = this.statusAtRest();
    this.notify();
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called only when the status changes. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs to the upper bound in the share of `duration` that the remaining distance takes. */
  forward(): void {
    this.forwardDirection = true;
    this.runTo(this.upperBound, this.scaledDuration(this.upperBound), Curves.linear);
  }

  /** Runs to the lower bound in the share of `duration` that the remaining distance takes. */
  reverse(): void {
    this.forwardDirection = false;
    this.runTo(this.lowerBound, this.scaledDuration(this.lowerBound), Curves.linear);
  }

  /** Runs to `target` in exactly `duration` ms (default: the share of the full duration). */
  animateTo(target: number, options: { duration?: number; curve?: Curve; onDone?: () => void } = {}): void {
    this.forwardDirection = true;
    const duration = options.duration ?? this.scaledDuration(target);
    this.runTo(target, duration, options.curve ?? Curves.linear, options.onDone);
  }

  /** Follows a simulation until it is done; the value stays within the bounds. */
  animateWith(simulation: Simulation, onDone?: () => void): void {
    this.stop();
    this.start(simulation, onDone);
  }

  /** Finishes with a spring towards the bound that the velocity (units per second) points at. */
  fling(velocity: number, onDone?: () => void): void {
    this.forwardDirection = velocity >= 0;
    const tolerance = { distance: 0.01, velocity: Infinity };
    const target = velocity < 0 ? this.lowerBound - tolerance.distance : this.upperBound + tolerance.distance;
    this.stop();
    this.start(new SpringSimulation(flingSpring, this.current, target, velocity, tolerance), onDone);
  }

  /** Stops a run where it is; its completion callback is not called. */
  stop(): void {
    if (!this.run) return;
    if (this.run.frame !== undefined) cancelAnimationFrame(this.run.frame);
    this.run = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private runTo(target: number, duration: number, curve: Curve, onDone?: () => void): void {
    this.stop();
    if (duration <= 0 || target === this.current) {
      this.current = this.clamp(target);
      this.currentStatus = this.forwardDirection ? AnimationStatus.completed : AnimationStatus.dismissed;
      this.notify();
      onDone?.();
      return;
    }
    this.start(new CurveSimulation(this.current, target, duration / 1000, curve), onDone);
  }

  private start(simulation: Simulation, onDone?: () => void): void {
    if (this.disposed) return;
    const run: Run = { simulation, startedAt: performance.now(), frame: undefined, onDone };
    this.run = run;
    this.currentStatus = this.forwardDirection ? AnimationStatus.forward : AnimationStatus.reverse;
    this.notifyStatus();
    const tick = () => {
      if (this.run !== run) return;
      const elapsed = (performance.now() - run.startedAt) / 1000;
      this.current = this.clamp(simulation.x(elapsed));
      const done = simulation.isDone(elapsed);
      if (done) {
        this.run = undefined;
        this.currentStatus = this.forwardDirection ? AnimationStatus.completed : AnimationStatus.dismissed;
      } else {
        run.frame = requestAnimationFrame(tick);
      }
      this.notify();
      if (done) run.onDone?.();
    };
    run.frame = requestAnimationFrame(tick);
  }

  private scaledDuration(target: number): number {
    const range = this.upperBound - this.lowerBound;
    if (!Number.isFinite(range) || range === 0) return this.duration;
    return (this.duration * Math.abs(target - this.current)) / range;
  }

  private statusAtRest(): AnimationStatus {
    if (this.current === this.lowerBound) return AnimationStatus.dismissed;
    if (this.current === this.upperBound) return AnimationStatus.completed;
    return this.forwardDirection ? AnimationStatus.forward : AnimationStatus.reverse;
  }

  private clamp(value: number): number {
    if (Number.isNaN(value)) return this.lowerBound === -Infinity ? 0 : this.lowerBound;
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.current);
    this.notifyStatus();
  }

  private notifyStatus(): void {
    if (this.currentStatus === this.lastNotifiedStatus) return;
    this.lastNotifiedStatus = this.currentStatus;
    for (const listener of [...this.statusListeners]) listener(this.currentStatus);
  }
}
