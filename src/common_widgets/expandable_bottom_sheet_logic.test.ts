/*
 * Exercises the sheet's position logic on plain numbers, with no DOM: a mutable layout object
 * stands in for the measured heights and fake timers drive the runs. A test builds a state,
 * usually measures it once so that it stands closed, then drags, re-measures or calls `expand` and
 * `contract`, and advances the clock before checking where the sheet ended. `position` takes a
 * run's end value only when the run finishes, while `topEdge` follows it throughout, so mid-run
 * checks on movement read `topEdge`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ExpandableBottomSheetState,
  ExpansionStatus,
  type SheetMeasures,
} from './expandable_bottom_sheet_logic';

// Area 800 high, header 50, content 400, 100 of it visible when closed:
// open offset 800 − 50 − 400 = 350, closed offset 800 − 50 − 100 = 650.
function sheet(measures: Partial<SheetMeasures> = {}, collapsed = 100) {
  // The measuring callback returns this same object each time, so a test can change
  // `layout.contentHeight` or `layout.areaHeight` and the next measurement sees it.
  const layout: SheetMeasures = { headerHeight: 50, contentHeight: 400, areaHeight: 800, ...measures };
  const state = new ExpandableBottomSheetState(collapsed, () => layout);
  return { state, layout };
}

/**
 * The first measurement places the sheet at its closed offset without a run, so tests built on
 * this start from a resting sheet.
 */
function measured(measures: Partial<SheetMeasures> = {}, collapsed = 100) {
  const made = sheet(measures, collapsed);
  made.state.afterUpdateWidgetBuild();
  return made;
}

/**
 * Only `dy` decides the distance, since `fromY` cancels out: from 650, a `dy` of −100 gives 650 +
 * 400 − 500 = 550. The velocity matters only if the clamped position differs from the one at the
 * start of the drag.
 */
function dragBy(state: ExpandableBottomSheetState, dy: number, velocity: number, fromY = 500): void {
  state.dragDown(fromY);
  state.dragUpdate(fromY + dy);
  state.dragEnd(velocity);
}

// Runs need time to pass, so the clock is faked before each test. The frequent 300 ms advance
// outlasts the default 250 ms run.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('measuring', () => {
  it('a new closed height places the closed sheet on the sizes last measured, without measuring again', () => {
    const layout: SheetMeasures = { headerHeight: 50, contentHeight: 400, areaHeight: 800 };
    const measure = vi.fn(() => layout);
    const state = new ExpandableBottomSheetState(100, measure);
    // Nothing measured yet: measured now.
    state.closedHeightChanged();
    expect(measure).toHaveBeenCalledOnce();
    // Assigning the height moves nothing by itself; the offsets change at the next placement.
    state.collapsedContentHeight = 220;
    state.closedHeightChanged();
    expect(measure).toHaveBeenCalledOnce();
    // Where a fresh measure puts it: closed at 800 − 50 − 220.
    const twin = new ExpandableBottomSheetState(100, () => layout);
    twin.afterUpdateWidgetBuild();
    twin.collapsedContentHeight = 220;
    twin.afterUpdateWidgetBuild();
    // Both values are compared because they differ during the slide: `position` still holds 650
    // while `topEdge` is already moving towards 530.
    const placed = (s: ExpandableBottomSheetState) => [s.closedOffset, s.position, s.topEdge];
    expect(placed(state)).toEqual(placed(twin));
    expect(state.closedOffset).toBe(530);
    vi.advanceTimersByTime(300);
    expect(placed(state)).toEqual(placed(twin));
  });

  it('before the first measurement the sheet is contracted and drawn at the top; then it stands closed', () => {
    const { state } = sheet();
    expect(state.position).toBeUndefined();
    expect(state.expansionStatus).toBe(ExpansionStatus.contracted);
    expect(state.topEdge).toBe(0);
    state.afterUpdateWidgetBuild();
    expect([state.openOffset, state.closedOffset, state.position, state.travel]).toEqual([
      350, 650, 650, 300,
    ]);
  });

  it('content shorter than the visible height: both offsets coincide and nothing moves', () => {
    const { state } = measured({ contentHeight: 80 });
    // 750 − min(80, 100) = 670 for the closed offset, the same as 750 − 80 for the open one.
    expect([state.openOffset, state.closedOffset]).toEqual([670, 670]);
    // The drag is clamped back to 670, its starting position, so the release returns before the
    // velocity counts.
    dragBy(state, -200, -1000);
    state.expand();
    vi.advanceTimersByTime(300);
    state.contract();
    vi.advanceTimersByTime(300);
    expect(state.position).toBe(670);
    expect(state.topEdge).toBe(670);
    // With equal offsets the status reads contracted, because the closed offset is compared before
    // the open one.
    expect(state.expansionStatus).toBe(ExpansionStatus.contracted);
  });

  it('a sheet below its new closed offset slides up to it in 250 ms, starting where it is', () => {
    const { state } = measured();
    state.collapsedContentHeight = 200;
    state.afterUpdateWidgetBuild();
    // The closed offset is now 550, and the run starts at 550 + 1 × (650 − 550) = 650, so the
    // first frame shows no jump.
    expect(state.topEdge).toBe(650);
    vi.advanceTimersByTime(128);
    expect(state.topEdge).toBeGreaterThan(550);
    expect(state.topEdge).toBeLessThan(650);
    // 128 + 144 = 272 ms, past the end of the run; only then does `position` become 550 and
    // `travel` return to 550 − 350 = 200.
    vi.advanceTimersByTime(144);
    expect(state.position).toBe(550);
    expect(state.travel).toBe(200);
  });

  it('a sheet above its new open offset jumps to it', () => {
    const { state, layout } = measured();
    state.expand();
    vi.advanceTimersByTime(300);
    expect(state.expansionStatus).toBe(ExpansionStatus.expanded);
    // The open offset drops from 350 to 750 − 300 = 450, leaving the sheet 100 above it. The
    // checks follow without advancing the clock, since this correction must not take time.
    layout.contentHeight = 300;
    state.afterUpdateWidgetBuild();
    expect(state.position).toBe(450);
    expect(state.animation.isAnimating).toBe(false);
  });

  it('content that grows as the sheet is told to open: it ends open at the new open offset', () => {
    // All of the short content shows; the longer one arrives, is measured, and the sheet opens.
    const { state, layout } = measured({ contentHeight: 80 });
    layout.contentHeight = 400;
    // The sheet stands at 670, below the new closed offset of 650, so this starts a closing run,
    // which `expand` then replaces with an opening one.
    state.afterUpdateWidgetBuild();
    state.expand();
    vi.advanceTimersByTime(64);
    // A later report of the same layout while the sheet runs.
    state.afterUpdateWidgetBuild();
    // `position` still holds 670 during the run. Were the second report not to leave a moving
    // sheet alone, it would correct 670 to the closed offset and the sheet would end at 650.
    vi.advanceTimersByTime(300);
    expect([state.position, state.expansionStatus]).toEqual([350, ExpansionStatus.expanded]);
    expect(state.travel).toBe(300);
  });

  it('a sheet between its new offsets stays and only its travel changes', () => {
    const { state, layout } = measured();
    dragBy(state, -100, 0);
    // The offsets become 250 and 650; 550 lies between them, so no run starts and `travel` becomes
    // 400.
    layout.contentHeight = 500;
    state.afterUpdateWidgetBuild();
    expect(state.position).toBe(550);
    expect(state.travel).toBe(400);
  });
});

describe('dragging and release', () => {
  it('follows the finger and stays within the two offsets', () => {
    const { state } = measured();
    state.dragDown(500);
    // Each update counts from the start of the drag, not from the previous update: 650 + 420 − 500
    // = 570, then −350 clamped to 350, then 1050 clamped to 650.
    state.dragUpdate(420);
    expect(state.position).toBe(570);
    state.dragUpdate(-500);
    expect(state.position).toBe(350);
    state.dragUpdate(900);
    expect(state.position).toBe(650);
  });

  // The threshold is inclusive in both directions: 250 leaves the sheet at 550, and one more px/s
  // sends it to an end.
  it.each([
    { velocity: 250, end: 550, status: ExpansionStatus.middle },
    { velocity: -250, end: 550, status: ExpansionStatus.middle },
    { velocity: 251, end: 650, status: ExpansionStatus.contracted },
    { velocity: -251, end: 350, status: ExpansionStatus.expanded },
  ])('a release at $velocity px/s halfway ends at $end', ({ velocity, end, status }) => {
    const { state } = measured();
    dragBy(state, -100, velocity);
    vi.advanceTimersByTime(300);
    expect(state.position).toBe(end);
    expect(state.expansionStatus).toBe(status);
  });

  it('a closing run lasts 250 ms along the ease curve', () => {
    const { state } = measured();
    // A slow drag opens the sheet to 350; the second drag moves it to 360 and flings it down,
    // leaving 290 to run.
    dragBy(state, -300, 0);
    dragBy(state, 10, 1000);
    vi.advanceTimersByTime(112);
    // Ease is past half-way in the middle of the run.
    expect(state.topEdge).toBeGreaterThan(360 + 290 * 0.5);
    vi.advanceTimersByTime(96);
    // After 208 ms the run is still going, so `position` keeps the release point.
    expect(state.position).toBe(360);
    vi.advanceTimersByTime(48);
    expect(state.position).toBe(650);
  });

  it('a release after pushing past an offset changes nothing further', () => {
    const { state } = measured();
    dragBy(state, 300, 200);
    expect(state.position).toBe(650);
    expect(state.animation.isAnimating).toBe(false);
  });

  it('a touch while a run is going neither stops it nor moves the sheet', () => {
    const { state } = measured();
    state.expand();
    vi.advanceTimersByTime(64);
    // Touching during a run clears `dragAllowed`, which makes the following update and release do
    // nothing, even at 2000 px/s. It stays cleared until a touch finds the sheet at rest.
    state.dragDown(500);
    state.dragUpdate(700);
    state.dragEnd(2000);
    expect(state.dragAllowed).toBe(false);
    vi.advanceTimersByTime(300);
    expect(state.expansionStatus).toBe(ExpansionStatus.expanded);
  });
});

describe('expand and contract', () => {
  it('contract(500) takes 500 ms whatever the distance', () => {
    const { state } = measured();
    dragBy(state, -20, 0);
    state.contract({ duration: 500 });
    vi.advanceTimersByTime(480);
    expect(state.position).toBe(630);
    vi.advanceTimersByTime(48);
    expect(state.position).toBe(650);
  });

  it('expand on an open sheet re-measures and ends at once', () => {
    const { state, layout } = measured();
    state.expand();
    vi.advanceTimersByTime(300);
    // The room grows to 850, so the open offset becomes 850 − 400 = 450. Without the measurement
    // inside `expand` the sheet would stay at 350.
    layout.areaHeight = 900;
    state.expand();
    expect(state.animation.isAnimating).toBe(false);
    expect(state.position).toBe(450);
  });
});

describe('a content against the room below the header', () => {
  // Area 800, header 50: the room is 750.
  it.each([
    { content: 600, open: 150, closed: 650, room: undefined },
    { content: 750, open: 0, closed: 650, room: undefined },
    { content: 1200, open: 0, closed: 650, room: 750 },
    // A closed height taller than the room: both offsets stop at the top and the content scrolls.
    { content: 1200, collapsed: 900, open: 0, closed: 0, room: 750 },
    // A header taller than the area: the sheet stays at the top.
    { content: 300, header: 900, open: 0, closed: 0, room: 0 },
  ])(
    'content $content (closed $collapsed): open at $open, closed at $closed, room $room',
    ({ content, collapsed = 100, header = 50, open, closed, room }) => {
      const { state } = measured({ contentHeight: content, headerHeight: header }, collapsed);
      // A content of exactly 750 fits, so its room stays undefined; 1200 is capped at 750, giving
      // an open offset of 0. A header of 900 leaves max(0, 800 − 900) = 0.
      expect([state.openOffset, state.closedOffset, state.contentRoom]).toEqual([open, closed, room]);
      expect([state.position, state.travel]).toEqual([closed, closed - open]);
      state.expand();
      vi.advanceTimersByTime(300);
      expect(state.topEdge).toBe(open);
      expect(state.contentScrolls).toBe(room !== undefined);
    },
  );

  it('the content scrolls only while the sheet stands open; dragging it stays within the area', () => {
    const { state } = measured({ contentHeight: 1200 });
    expect(state.contentScrolls).toBe(false);
    state.dragDown(700);
    // 650 − 400 − 700 = −450 is clamped to 0, the open offset, so the content scrolls even before
    // the finger lifts.
    state.dragUpdate(-400);
    expect(state.position).toBe(0);
    expect(state.contentScrolls).toBe(true);
    state.dragUpdate(300);
    expect([state.position, state.contentScrolls]).toEqual([250, false]);
    state.dragEnd(-1000);
    vi.advanceTimersByTime(100);
    // The opening run is still going, and a moving sheet never lets its content scroll.
    expect(state.contentScrolls).toBe(false);
    vi.advanceTimersByTime(200);
    expect([state.position, state.contentScrolls]).toEqual([0, true]);
  });

  it('a content that grows past its room while open stops at the top and tells its watchers', () => {
    const { state, layout } = measured();
    state.expand();
    vi.advanceTimersByTime(300);
    // Subscribed after the opening run, so the redraws of that run are not counted.
    const redraws = vi.fn();
    state.subscribe(redraws);
    layout.contentHeight = 1000;
    state.afterUpdateWidgetBuild();
    // Below its new open offset, it stays; the room changed and is drawn.
    expect([state.position, state.openOffset, state.contentRoom]).toEqual([350, 0, 750]);
    expect(redraws).toHaveBeenCalled();
    layout.contentHeight = 400;
    state.afterUpdateWidgetBuild();
    expect([state.openOffset, state.contentRoom]).toEqual([350, undefined]);
  });
});
