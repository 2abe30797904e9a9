import { AnimationValue } from './animation_value';
import { scrollSpring, SpringSimulation, type Simulation } from './spring_simulation';

// The time spinner's wheels: each lists its values three times over and keeps its selected row
// in the middle copy, so it turns without end. A released wheel springs onto the nearest row.

export const spinnerConstants = {
  /** A wheel is this many rows tall; the selected row is the one below the top row. */
  visibleRows: 2.9,
  hourCount: 12,
  minuteCount: 60,
};

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function selectedRowFor(offset: number, rowHeight: number): number {
  return roundHalfAwayFromZero(offset / rowHeight) + 1;
}

/** Text of row `row` of a wheel of `count` values: two digits, and 12 for the hour 0. */
export function rowText(row: number, count: number, isHour: boolean): string {
  const value = ((row % count) + count) % count;
  return String(isHour && value === 0 ? 12 : value).padStart(2, '0');
}

/** How far a wheel of `count` values scrolls. */
export function maxScrollExtent(count: number, rowHeight: number): number {
  return Math.max(0, (3 * count - spinnerConstants.visibleRows) * rowHeight);
}

/** Makes a released wheel come to rest exactly on a row. */
export class ItemScrollPhysics {
  constructor(
    readonly itemHeight: number,
    /** Rows added in the direction of a release that had speed. */
    readonly targetPixelsLimit = 0,
    readonly toleranceVelocity = 0.001,
  ) {}

  getItem(pixels: number, maxExtent: number): number {
    const maxScrollItem = Math.floor(maxExtent / this.itemHeight);
    return Math.min(Math.max(0, pixels / this.itemHeight), maxScrollItem);
  }

  getTargetPixels(pixels: number, maxExtent: number, velocity: number): number {
    let item = this.getItem(pixels, maxExtent);
    if (velocity < -this.toleranceVelocity) item -= this.targetPixelsLimit;
    else if (velocity > this.toleranceVelocity) item += this.targetPixelsLimit;
    return Math.round(item) * this.itemHeight;
  }

  /** The spring to the target row, or null when the wheel already rests on it. */
  createBallisticSimulation(pixels: number, maxExtent: number, velocity: number): Simulation | null {
    const target = this.getTargetPixels(pixels, maxExtent, velocity);
    if (target === pixels) return null;
    return new SpringSimulation(
      scrollSpring,
      pixels,
      target,
      velocity,
      { distance: 0.001, velocity: 0.001 },
      true,
    );
  }
}

/** After a wheel comes to rest: the row in the middle copy and how many rows it jumps. */
export function settleRow(row: number, count: number): { row: number; jumpRows: number } {
  const copy = Math.floor(row / count);
  if (copy === 0) return { row: row + count, jumpRows: count };
  if (copy === 2) return { row: row - count, jumpRows: -count };
  return { row, jumpRows: 0 };
}

/** One looping wheel: its scroll offset, selected row and moving flag. */
export class SpinnerWheel {
  readonly offset: AnimationValue;
  selectedRow: number;
  moving = false;
  private readonly physics: ItemScrollPhysics;
  private readonly maxExtent: number;
  private scrolled = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly count: number,
    readonly rowHeight: number,
    initialOffset: number,
    private readonly onSettled: (row: number) => void,
  ) {
    this.maxExtent = maxScrollExtent(count, rowHeight);
    this.physics = new ItemScrollPhysics(rowHeight, 0);
    this.offset = new AnimationValue({ value: initialOffset, lowerBound: 0, upperBound: this.maxExtent });
    this.selectedRow = selectedRowFor(this.offset.value, rowHeight);
    this.offset.addListener(() => this.scrollUpdate());
  }

  /** Row changes, moving-flag changes and offsets. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The finger moved `deltaY` px (down positive): the list follows it. */
  dragUpdate(deltaY: number): void {
    this.scrolled = true;
    this.offset.value = this.offset.value - deltaY;
  }

  /** The finger let go with `velocityY` px/s (down positive). */
  dragEnd(velocityY: number): void {
    if (!this.scrolled) return;
    this.scrolled = false;
    const simulation = this.physics.createBallisticSimulation(this.offset.value, this.maxExtent, -velocityY);
    if (simulation) this.offset.animateWith(simulation, () => this.idle());
    else this.idle();
  }

  dispose(): void {
    this.offset.stop();
  }

  private scrollUpdate(): void {
    this.selectedRow = selectedRowFor(this.offset.value, this.rowHeight);
    this.moving = true;
    this.emit();
  }

  private idle(): void {
    const settled = settleRow(this.selectedRow, this.count);
    if (settled.jumpRows !== 0) this.offset.value = this.offset.value + settled.jumpRows * this.rowHeight;
    this.selectedRow = settled.row;
    this.moving = false;
    this.emit();
    this.onSettled(this.selectedRow);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export type AmPm = 1 | 2;

/** The spinner's choice: rows of the hour and minute wheels, the seconds and date of its start, am/pm. */
export class TimePickerSpinnerState {
  readonly startTime: Date;
  hourRow: number;
  minuteRow: number;
  readonly secondRow: number;
  amPm: AmPm;

  constructor(now: Date) {
    this.startTime = now;
    this.hourRow = (now.getHours() % 12) + spinnerConstants.hourCount;
    this.minuteRow = spinnerConstants.minuteCount + now.getMinutes();
    this.secondRow = 60 + now.getSeconds();
    this.amPm = now.getHours() < 12 ? 1 : 2;
  }

  initialHourOffset(rowHeight: number): number {
    return ((this.startTime.getHours() % 12) + 11) * rowHeight;
  }

  initialMinuteOffset(rowHeight: number): number {
    return (59 + this.startTime.getMinutes()) * rowHeight;
  }

  /** The chosen time on the start's date, with the start's seconds. */
  getDateTime(): Date {
    // The wheel's shown value decides, so a row in an outer copy (a wheel still turning when a
    // chip is tapped) never rolls the date over.
    const hour = (this.hourRow % spinnerConstants.hourCount) + (this.amPm === 2 ? 12 : 0);
    const minute = this.minuteRow % spinnerConstants.minuteCount;
    const start = this.startTime;
    return new Date(
      start.getFullYear(),
      start.getMonth(),
      start.getDate(),
      hour,
      minute,
      this.secondRow - 60,
    );
  }
}

/** "HH:mm:ss", hours 00 to 23. */
export function formatTimeOfDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
