import { AnimationValue, Curves } from './animation_value';

// The bottom sheet's positions, all measured downwards from the top of the sheet's area: the
// open and closed offsets follow the measured header and content, drags move the top edge,
// quick flicks finish with a 250 ms run along the ease curve. A content taller than the room
// below the header (a large system text) stops the open sheet at the area's top, so the header
// stays on screen, and scrolls inside that room.

export enum ExpansionStatus {
  expanded = 'expanded',
  middle = 'middle',
  contracted = 'contracted',
}

export enum SheetDirection {
  none = 'none',
  opening = 'opening',
  closing = 'closing',
}

export const sheetConstants = {
  runMs: 250,
  /** Release speeds up to this (inclusive, px/s) leave the sheet where it is. */
  flingVelocity: 250,
};

export interface SheetMeasures {
  /** Laid-out height of the header. */
  headerHeight: number;
  /** Laid-out height of the content. */
  contentHeight: number;
  /** Height of the sheet's own area. */
  areaHeight: number;
}

export class ExpandableBottomSheetState {
  position: number | undefined = undefined;
  openOffset = 0;
  closedOffset = 0;
  travel = 0;
  animationBase = 0;
  lastDirection: SheetDirection = SheetDirection.none;
  dragAllowed = true;
  dragStartY = 0;
  positionAtDragStart: number | undefined = 0;
  /** The content's box height when the content is taller than the room below the header. */
  contentRoom: number | undefined = undefined;
  readonly animation = new AnimationValue();
  private measuredOnce = false;
  private lastMeasures: SheetMeasures | undefined;
  private readonly listeners = new Set<() => void>();

  /**
   * @param collapsedContentHeight how much of the content stays visible when closed
   * @param measureLayout reads the laid-out heights (the screen part gives the DOM's)
   */
  constructor(
    public collapsedContentHeight: number,
    private readonly measureLayout: () => SheetMeasures | undefined,
  ) {
    this.animation.addListener(() => this.emit());
  }

  /** Redraw: the top edge changed. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The top edge to draw now. */
  get topEdge(): number {
    if (this.animation.isAnimating) return this.animationBase + this.animation.value * this.travel;
    return this.position ?? 0;
  }

  /**
   * The content scrolls under the finger: it is taller than its room and the sheet stands open.
   * Offsets that coincide leave the sheet where it is, so a content that cannot move it scrolls.
   */
  get contentScrolls(): boolean {
    return (
      this.contentRoom !== undefined && !this.animation.isAnimating && this.position === this.openOffset
    );
  }

  get expansionStatus(): ExpansionStatus {
    if (this.position === undefined || this.position === this.closedOffset) return ExpansionStatus.contracted;
    if (this.position === this.openOffset) return ExpansionStatus.expanded;
    return ExpansionStatus.middle;
  }

  expand(): void {
    this.afterUpdateWidgetBuild();
    this.animateToTop();
  }

  contract(options: { duration?: number } = {}): void {
    this.afterUpdateWidgetBuild();
    this.animateToBottom(options.duration ?? sheetConstants.runMs);
  }

  /** Measures the laid-out sheet: the first time it places the sheet closed. */
  afterUpdateWidgetBuild(): void {
    const measures = this.measureLayout();
    if (!measures) return;
    this.lastMeasures = measures;
    this.place(measures);
  }

  /**
   * The closed height changed: the sheet is placed again on the sizes last measured, whose own
   * changes are reported apart (measured now when none were).
   */
  closedHeightChanged(): void {
    if (this.lastMeasures) this.place(this.lastMeasures);
    else this.afterUpdateWidgetBuild();
  }

  private place(measures: SheetMeasures): void {
    const { headerHeight, contentHeight, areaHeight } = measures;
    // Neither offset lies above the area's top: what the area leaves below the header is the
    // most of the content that can show, open or closed.
    const room = Math.max(0, areaHeight - headerHeight);
    const roomBefore = this.contentRoom;
    this.contentRoom = contentHeight > room ? room : undefined;
    this.openOffset = room - Math.min(contentHeight, room);
    this.closedOffset = room - Math.min(contentHeight, this.collapsedContentHeight, room);
    if (this.contentRoom !== roomBefore && this.measuredOnce) this.emit();
    if (!this.measuredOnce) {
      this.measuredOnce = true;
      this.position = this.closedOffset;
      this.travel = this.closedOffset - this.openOffset;
      this.emit();
      return;
    }
    // A run under way ends at the offset of its direction as measured then; correcting from the
    // position it started at would turn an opening sheet back.
    if (this.animation.isAnimating) return;
    this.positionOutOfBounds();
  }

  dragDown(y: number): void {
    if (this.animation.isAnimating || this.position === undefined) {
      // A run in progress goes on, and this whole drag is ignored.
      this.dragAllowed = false;
      return;
    }
    this.dragAllowed = true;
    this.dragStartY = y;
    this.positionAtDragStart = this.position;
  }

  dragUpdate(y: number): void {
    if (!this.dragAllowed) return;
    const next = (this.positionAtDragStart ?? 0) + y - this.dragStartY;
    this.position = Math.min(this.closedOffset, Math.max(this.openOffset, next));
    this.emit();
  }

  /** `velocity` in px/s, positive downwards. */
  dragEnd(velocity: number): void {
    if (!this.dragAllowed || this.positionAtDragStart === this.position) return;
    if (velocity < -sheetConstants.flingVelocity) this.animateToTop();
    else if (velocity > sheetConstants.flingVelocity) this.animateToBottom(sheetConstants.runMs);
  }

  /** The sheet left the screen: a run in progress stops. */
  dispose(): void {
    this.animation.stop();
  }

  private positionOutOfBounds(): void {
    const position = this.position ?? this.closedOffset;
    if (position < this.openOffset) this.animateToMin();
    else if (position > this.closedOffset) this.animateToMax();
    else this.travel = this.closedOffset - this.openOffset;
  }

  /** Where the current position lies between the open and the closed offset, 0..1. */
  private fraction(): number {
    // Coinciding offsets leave nothing to travel: the sheet stays where it is.
    if (this.travel === 0) return 0;
    return ((this.position ?? this.closedOffset) - this.openOffset) / this.travel;
  }

  private animateToTop(): void {
    this.animation.stop();
    this.animation.value = this.fraction();
    this.animationBase = this.openOffset;
    this.lastDirection = SheetDirection.opening;
    this.run(0, sheetConstants.runMs);
  }

  private animateToBottom(duration: number): void {
    this.animation.stop();
    this.animation.value = this.fraction();
    this.animationBase = this.openOffset;
    this.lastDirection = SheetDirection.closing;
    this.run(1, duration);
  }

  /** The sheet lies below its new closed offset: slide up to it. */
  private animateToMax(): void {
    this.animation.stop();
    const position = this.position ?? this.closedOffset;
    // Starting from 1 keeps the top edge where the sheet is, so it slides without a jump.
    this.animation.value = 1;
    this.travel = position - this.closedOffset;
    this.animationBase = this.closedOffset;
    this.lastDirection = SheetDirection.closing;
    this.run(0, sheetConstants.runMs);
  }

  /** The sheet lies above its new open offset: it goes there at once. */
  private animateToMin(): void {
    this.animation.stop();
    this.animation.value = this.fraction();
    this.travel = (this.position ?? this.openOffset) - this.openOffset;
    this.animationBase = this.openOffset;
    this.lastDirection = SheetDirection.opening;
    this.run(0, sheetConstants.runMs);
  }

  private run(target: number, duration: number): void {
    this.animation.animateTo(target, {
      duration,
      curve: Curves.ease,
      onDone: () => this.handleAnimationStatusUpdate(),
    });
  }

  private handleAnimationStatusUpdate(): void {
    if (this.lastDirection === SheetDirection.opening) this.position = this.openOffset;
    else if (this.lastDirection === SheetDirection.closing) this.position = this.closedOffset;
    this.travel = this.closedOffset - this.openOffset;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
