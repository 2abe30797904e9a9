import { AnimationValue } from './animation_value';
import type { Velocity } from './velocity_tracker';

// The swipe of the confirm button: the knob's strip follows the finger towards the end edge
// only, a release past the threshold (or a fling towards the end) slides it off in 200 ms and
// then the control collapses in 300 ms; otherwise it slides back in 200 ms.

export const sliderButtonConstants = {
  /** The control's width before the surrounding layout narrows it. */
  width: 1170,
  slideMs: 200,
  collapseMs: 300,
  /** A fling needs this speed along the swipe, px/s… */
  minFlingVelocity: 700,
  /** …and this much more speed along it than across it. */
  minFlingVelocityDelta: 400,
};

/** Left inset of the knob inside its strip. */
export function knobInset(height: number, knobSize: number): number {
  return (height - knobSize) / 2;
}

/** Width of the knob's strip in a control `controlWidth` wide. */
export function stripWidth(controlWidth: number, height: number): number {
  return Math.max(0, Math.min(sliderButtonConstants.width - height, controlWidth));
}

/** Whether a release was a fling towards the end edge (`endSign` 1 rightwards, −1 leftwards). */
export function isFlingTowardsEnd(velocity: Velocity, endSign: number): boolean {
  const along = velocity.x * endSign;
  const c = sliderButtonConstants;
  return (
    along >= c.minFlingVelocity && Math.abs(velocity.x) - Math.abs(velocity.y) >= c.minFlingVelocityDelta
  );
}

export type SwipeOutcome = 'slideOff' | 'slideBack';

export function releaseOutcome(
  extent: number,
  width: number,
  threshold: number,
  velocity: Velocity,
  endSign: number,
): SwipeOutcome {
  const moved = width > 0 ? extent / width : 0;
  return moved > threshold || isFlingTowardsEnd(velocity, endSign) ? 'slideOff' : 'slideBack';
}

export type SwipePhase = 'idle' | 'dragging' | 'slidingOff' | 'collapsing' | 'slidingBack' | 'done';

/** One knob's swipe, from the start position to completion. */
export class SliderSwipe {
  /** Share of the strip's width that the strip has moved towards the end, 0..1. */
  readonly move = new AnimationValue({ duration: sliderButtonConstants.slideMs });
  phase: SwipePhase = 'idle';
  private extent = 0;
  private width = 0;
  private collapseTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly phaseListeners = new Set<(phase: SwipePhase) => void>();

  constructor(
    private readonly threshold: number,
    /** `endSign`: 1 when the swipe goes rightwards, −1 leftwards. */
    readonly endSign: number,
    private readonly onComplete: () => void,
  ) {}

  onPhase(listener: (phase: SwipePhase) => void): () => void {
    this.phaseListeners.add(listener);
    return () => this.phaseListeners.delete(listener);
  }

  /** Offset of the strip along x, px. */
  get translateX(): number {
    return this.move.value * this.width * this.endSign;
  }

  /** A drag begins on a strip `width` px wide; answers whether the strip may move. */
  dragStart(width: number): boolean {
    if (this.phase === 'collapsing' || this.phase === 'done') return false;
    this.width = width;
    this.move.stop();
    this.extent = this.move.value * width;
    this.setPhase('dragging');
    return true;
  }

  /** `deltaX` in px as the pointer moved; only movement towards the end moves the strip. */
  dragUpdate(deltaX: number): void {
    if (this.phase !== 'dragging' || this.width <= 0) return;
    this.extent = Math.min(this.width, Math.max(0, this.extent + deltaX * this.endSign));
    this.move.value = this.extent / this.width;
  }

  dragEnd(velocity: Velocity): void {
    if (this.phase !== 'dragging') return;
    const outcome = releaseOutcome(this.extent, this.width, this.threshold, velocity, this.endSign);
    const duration = sliderButtonConstants.slideMs;
    if (outcome === 'slideOff') {
      this.setPhase('slidingOff');
      this.move.animateTo(1, { duration, onDone: () => this.collapse() });
    } else {
      this.setPhase('slidingBack');
      this.move.animateTo(0, { duration, onDone: () => this.setPhase('idle') });
    }
  }

  dispose(): void {
    this.move.stop();
    clearTimeout(this.collapseTimer);
  }

  private collapse(): void {
    this.setPhase('collapsing');
    this.collapseTimer = setTimeout(() => {
      this.setPhase('done');
      this.onComplete();
    }, sliderButtonConstants.collapseMs);
  }

  private setPhase(phase: SwipePhase): void {
    this.phase = phase;
    for (const listener of [...this.phaseListeners]) listener(phase);
  }
}
