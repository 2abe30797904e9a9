import { AnimationValue, Curves } from './animation_value';
import { scrollSpring, SpringSimulation } from './spring_simulation';

// The attachment viewer's pager: one page per screen width, bouncing at both ends, a release
// that settles on a page (a quick one moves on by a page), arrows that page in 500 ms.

export const pagerConstants = {
  arrowMs: 500,
};

/** A file whose address names a picture kind anywhere is shown as a picture. */
export function isPictureFile(address: string): boolean {
  return address.includes('png') || address.includes('jpg') || address.includes('jpeg');
}

/** The part of an address after its last "/". */
export function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

export function showsBackArrow(index: number): boolean {
  return index > 0;
}

export function showsForwardArrow(index: number, count: number): boolean {
  return count > 0 && index !== count - 1;
}

/** A start page inside the list (0 for an empty list). */
export function clampPageIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/** Velocity below which a release counts as resting, px/s. */
function toleranceVelocity(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return 1 / (0.05 * ratio);
}

/** The page a release settles on: the nearest one, moved half a page along a quick release. */
export function targetPage(pixels: number, pageWidth: number, scrollVelocity: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  let page = pixels / pageWidth;
  const tolerance = toleranceVelocity();
  if (scrollVelocity < -tolerance) page -= 0.5;
  else if (scrollVelocity > tolerance) page += 0.5;
  return Math.min(count - 1, Math.max(0, Math.round(page)));
}

function frictionFactor(overscrollFraction: number): number {
  return 0.52 * Math.pow(1 - overscrollFraction, 2);
}

/**
 * The part of a finger's move (`offset` px, positive rightwards) that moves the pages: all of it
 * within the ends, less and less the further the pages are pulled past an end.
 */
export function applyBouncingFriction(
  pixels: number,
  offset: number,
  maxPixels: number,
  viewport: number,
): number {
  if (offset === 0) return 0;
  const pastStart = Math.max(-pixels, 0);
  const pastEnd = Math.max(pixels - maxPixels, 0);
  if (pastStart === 0 && pastEnd === 0) return offset;
  const past = Math.max(pastStart, pastEnd);
  const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
  const friction = easing
    ? frictionFactor((past - Math.abs(offset)) / viewport)
    : frictionFactor(past / viewport);
  let absDelta = Math.abs(offset);
  let total = 0;
  if (past > 0 && friction > 0) {
    const deltaToLimit = past / friction;
    if (absDelta < deltaToLimit) return Math.sign(offset) * absDelta * friction;
    total += past;
    absDelta -= deltaToLimit;
  }
  return Math.sign(offset) * (total + absDelta);
}

export class PagerState {
  /** Scroll position in px: page i rests at i × pageWidth. */
  readonly position = AnimationValue.unbounded();
  currentIndex: number;
  private width: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly count: number,
    startIndex: number,
    pageWidth: number,
    private readonly onPageChanged: (index: number) => void = () => {},
  ) {
    this.width = pageWidth;
    this.currentIndex = clampPageIndex(startIndex, count);
    this.position.value = this.currentIndex * pageWidth;
    this.position.addListener(() => this.update());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get pageWidth(): number {
    return this.width;
  }

  get maxPixels(): number {
    return Math.max(0, (this.count - 1) * this.width);
  }

  /** The viewport changed size: keep showing the same page. */
  setPageWidth(width: number): void {
    if (width === this.width) return;
    this.width = width;
    this.position.value = this.currentIndex * width;
  }

  dragStart(): void {
    this.position.stop();
  }

  /** `fingerDelta` px along the reading direction (positive towards earlier pages). */
  dragUpdate(fingerDelta: number): void {
    const pixels = this.position.value;
    this.position.value = pixels - applyBouncingFriction(pixels, fingerDelta, this.maxPixels, this.width);
  }

  /** `fingerVelocity` px/s along the reading direction, as for `dragUpdate`. */
  dragEnd(fingerVelocity: number): void {
    const scrollVelocity = -fingerVelocity;
    const pixels = this.position.value;
    const target = targetPage(pixels, this.width, scrollVelocity, this.count) * this.width;
    if (target === pixels) return;
    this.position.animateWith(
      new SpringSimulation(
        scrollSpring,
        pixels,
        target,
        scrollVelocity,
        { distance: 0.001, velocity: 0.001 },
        true,
      ),
    );
  }

  animateToPage(index: number): void {
    const target = clampPageIndex(index, this.count) * this.width;
    this.position.animateTo(target, { duration: pagerConstants.arrowMs, curve: Curves.easeInOut });
  }

  nextPage(): void {
    this.animateToPage(this.currentIndex + 1);
  }

  previousPage(): void {
    this.animateToPage(this.currentIndex - 1);
  }

  dispose(): void {
    this.position.stop();
  }

  private update(): void {
    if (this.width > 0 && this.count > 0) {
      const clamped = Math.min(this.maxPixels, Math.max(0, this.position.value));
      const page = Math.round(clamped / this.width);
      if (page !== this.currentIndex) {
        this.currentIndex = page;
        this.onPageChanged(page);
      }
    }
    for (const listener of [...this.listeners]) listener();
  }
}
