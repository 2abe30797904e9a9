/*
 * Exercises the drawer's rules without a DOM: where a drag may start, how a release is decided,
 * what `toggle` does in each state, and the layout numbers. Fake timers stand in for the
 * animation's clock, so a test starts a run, advances the time past its end and reads the resting
 * state. `drag` and `openedDrawer` bring a drawer to a starting position through its public
 * methods, so its animation status and last action are set as they would be in use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DrawerLastAction,
  DrawerState,
  ZoomDrawerController,
  ZoomDrawerState,
  drawerLayout,
  menuBoxWidth,
} from './zoom_drawer_logic';

/**
 * Makes the default slide distance 0.85 × 400 = 340, the figure used in the layout tests, and puts
 * the right-hand edge line at 340 as well.
 */
const W = 400;

function drawer(rightToLeft = false): ZoomDrawerState {
  return new ZoomDrawerState({ screenWidth: W, rightToLeft });
}

/** Drags from x by dx in one update. */
function drag(d: ZoomDrawerState, x: number, dx: number): void {
  d.onHorizontalDragStart(x);
  d.onHorizontalDragUpdate(dx);
}

function openedDrawer(rightToLeft = false): ZoomDrawerState {
  const d = drawer(rightToLeft);
  d.open();
  // A full run lasts 250 ms, so 300 leaves the drawer at rest with its last action set to open.
  vi.advanceTimersByTime(300);
  return d;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Both comparisons with the line are strict, so a start exactly on it, x = 60, is refused. A
// closed drawer takes drags from the edge side of the line and an open one from the far side;
// mirrored, the line is 400 − 60 = 340, so 341 opens and 339 closes.
describe('drag start: where a drag may move the drawer', () => {
  it.each([
    { drawer: 'closed, left to right', rtl: false, open: false, x: 59, accepted: true },
    { drawer: 'closed, left to right', rtl: false, open: false, x: 60, accepted: false },
    { drawer: 'closed, left to right', rtl: false, open: false, x: 61, accepted: false },
    { drawer: 'open, left to right', rtl: false, open: true, x: 61, accepted: true },
    { drawer: 'open, left to right', rtl: false, open: true, x: 59, accepted: false },
    { drawer: 'closed, right to left', rtl: true, open: false, x: W - 59, accepted: true },
    { drawer: 'closed, right to left', rtl: true, open: false, x: W - 61, accepted: false },
    { drawer: 'open, right to left', rtl: true, open: true, x: W - 61, accepted: true },
    { drawer: 'open, right to left', rtl: true, open: true, x: W - 59, accepted: false },
  ])('$drawer, drag from x = $x: accepted $accepted', ({ rtl, open, x, accepted }) => {
    const d = open ? openedDrawer(rtl) : drawer(rtl);
    d.onHorizontalDragStart(x);
    expect(d.dragAccepted).toBe(accepted);
  });

  it('a drag from 59 opens a closed drawer by d / 425; one from 61 does not move it', () => {
    const near = drawer();
    // 85 / 425 = 0.2; the screen width plays no part in how far a drag moves the value.
    drag(near, 59, 85);
    expect(near.value).toBeCloseTo(0.2, 10);
    expect(near.drawerState).toBe(DrawerState.opening);
    const far = drawer();
    drag(far, 61, 85);
    expect(far.value).toBe(0);
    expect(far.drawerState).toBe(DrawerState.closed);
  });

  it('right to left, a leftward drag from the right edge opens', () => {
    const d = drawer(true);
    drag(d, W - 10, -85);
    // Mirrored, the change is negated: −85 / 425 = −0.2 adds 0.2 to the value.
    expect(d.value).toBeCloseTo(0.2, 10);
  });

  it('a drag moves an opening drawer wherever it starts', () => {
    const d = drawer();
    d.open();
    vi.advanceTimersByTime(64);
    expect(d.drawerState).toBe(DrawerState.opening);
    const before = d.value;
    // A start at 30 is refused because the drawer is no longer at rest closed, which makes x > 60
    // the condition. The update still goes through, since a drawer that is opening or closing
    // follows any drag: 42.5 / 425 = 0.1.
    drag(d, 30, 42.5);
    expect(d.dragAccepted).toBe(false);
    expect(d.value).toBeCloseTo(before + 0.1, 10);
  });

  it('an update without a movement changes nothing', () => {
    const d = drawer();
    drag(d, 10, 85);
    // A missing delta counts as 0, so the value is written back unchanged.
    d.onHorizontalDragUpdate(undefined);
    expect(d.value).toBeCloseTo(0.2, 10);
  });
});

describe('drag end', () => {
  /** A drawer resting at `last`, dragged to `value`. */
  function draggedTo(last: 'open' | 'closed', value: number): ZoomDrawerState {
    const d = last === 'open' ? openedDrawer() : drawer();
    // Both starts lie in the accepted zone: beyond 60 for an open drawer, within it for a closed
    // one.
    d.onHorizontalDragStart(last === 'open' ? 200 : 10);
    // Turns the wanted change of value back into px: from open to 0.65 is −0.35 × 425 = −148.75.
    // The last action stays as it was, because it is set only when the drawer comes to rest.
    d.onHorizontalDragUpdate((value - d.value) * 425);
    return d;
  }

  // The limits themselves count as a move away from the last rest: 0.65 is not above 0.65, so the
  // open drawer closes, and 0.35 is not below 0.35, so the closed one opens.
  it.each([
    ['open', 0.65, 0, DrawerLastAction.closed],
    ['open', 0.66, 1, DrawerLastAction.open],
    ['closed', 0.35, 1, DrawerLastAction.open],
    ['closed', 0.34, 0, DrawerLastAction.closed],
  ])('a slow release of a drawer last %s at %s ends at %s', (last, value, end, action) => {
    const d = draggedTo(last as 'open' | 'closed', value);
    expect(d.value).toBeCloseTo(value, 10);
    d.onHorizontalDragEnd(0);
    vi.advanceTimersByTime(300);
    expect(d.value).toBe(end);
    expect(d.drawerLastAction).toBe(action);
  });

  it.each([
    ['350 px/s is no fling: decided by position', 350, 0],
    ['351 px/s flings it open', 351, 1],
    ['-351 px/s flings it closed', -351, 0],
  ])('%s', (_name, velocity, end) => {
    // At 0.3 a slow release closes, so the end at 1 for 351 px/s can come only from the fling,
    // while 350 still falls to the position rule.
    const d = draggedTo('closed', 0.3);
    d.onHorizontalDragEnd(velocity);
    // A fling is driven by its speed and not by the 250 ms duration, hence the longer wait.
    vi.advanceTimersByTime(1500);
    expect(d.value).toBe(end);
  });

  it('right to left, a leftward fling opens', () => {
    const d = drawer(true);
    drag(d, W - 10, -85);
    // −2000 / (400 × 50) = −0.1, which is negated for a mirrored drawer and so drives it towards
    // open.
    d.onHorizontalDragEnd(-2000);
    vi.advanceTimersByTime(1500);
    expect(d.drawerState).toBe(DrawerState.open);
  });

  // The drawers are given as functions because this table is built before `beforeEach` installs
  // the fake timers that `openedDrawer` advances.
  it.each([
    ['closed', () => drawer()],
    ['open', () => openedDrawer()],
  ])('a release with the drawer at rest %s changes nothing', (_name, make) => {
    const d = make();
    const before = [d.value, d.drawerState, d.drawerLastAction];
    // Even a fast release is ignored: at rest the method returns before it looks at the velocity.
    d.onHorizontalDragEnd(5000);
    vi.advanceTimersByTime(1500);
    expect([d.value, d.drawerState, d.drawerLastAction]).toEqual(before);
  });
});

describe('runs and toggle', () => {
  it('opening from the middle takes 125 ms', () => {
    const d = drawer();
    // 212.5 / 425 puts the value at 0.5, leaving half of the 250 ms run. The two checks fall at
    // 112 and 144 ms, on either side of 125.
    drag(d, 10, 212.5);
    d.open();
    vi.advanceTimersByTime(112);
    expect(d.drawerState).toBe(DrawerState.opening);
    vi.advanceTimersByTime(32);
    expect(d.drawerState).toBe(DrawerState.open);
    expect(d.absorbingMainScreen).toBe(true);
  });

  it('toggle opens a closed drawer and closes an open one', () => {
    const d = drawer();
    d.toggle();
    vi.advanceTimersByTime(300);
    expect(d.drawerState).toBe(DrawerState.open);
    d.toggle();
    vi.advanceTimersByTime(300);
    expect(d.drawerState).toBe(DrawerState.closed);
    expect(d.absorbingMainScreen).toBe(false);
  });

  it('toggle while moving does nothing; forced, it heads away from where it last rested', () => {
    const d = openedDrawer();
    d.close();
    vi.advanceTimersByTime(100);
    expect(d.drawerState).toBe(DrawerState.closing);
    // An unforced `toggle` acts only on a resting drawer, so the closing run carries on
    // undisturbed.
    d.toggle();
    vi.advanceTimersByTime(16);
    expect(d.animationController.isAnimating).toBe(true);
    expect(d.drawerState).toBe(DrawerState.closing);

    const e = drawer();
    // The drag leaves the value at 0.4 with no run under way. The state is opening because the
    // drawer last rested closed, and for the same reason the forced `toggle` below opens it.
    drag(e, 10, 170);
    expect(e.drawerState).toBe(DrawerState.opening);
    e.toggle();
    expect(e.animationController.isAnimating).toBe(false);
    e.toggle({ forceToggle: true });
    vi.advanceTimersByTime(300);
    expect(e.drawerState).toBe(DrawerState.open);
  });

  it('a tap on the main view closes only an open drawer', () => {
    const closed = drawer();
    closed.mainScreenTapHandler();
    vi.advanceTimersByTime(300);
    expect(closed.drawerState).toBe(DrawerState.closed);
    const open = openedDrawer();
    expect(open.blocksMainScreen).toBe(true);
    open.mainScreenTapHandler();
    vi.advanceTimersByTime(300);
    expect(open.drawerState).toBe(DrawerState.closed);
    expect(open.blocksMainScreen).toBe(false);
  });

  it('the controller reaches the drawer, and a disposed drawer ignores it', () => {
    const controller = new ZoomDrawerController();
    expect(controller.toggle).toBeUndefined();
    // Passing the controller to the constructor attaches it at once; the component does the same
    // later, from an effect.
    const d = new ZoomDrawerState({ screenWidth: W, rightToLeft: false }, controller);
    controller.toggle?.();
    vi.advanceTimersByTime(300);
    expect(d.drawerState).toBe(DrawerState.open);
    d.dispose();
    // `toggle` is still set on the controller and asks the drawer to close, but `close` does
    // nothing once `mounted` is false.
    controller.toggle?.();
    vi.advanceTimersByTime(300);
    expect(d.drawerState).toBe(DrawerState.open);
  });
});

describe('layout', () => {
  it('closed: unscaled, unrotated, square corners, menu pushed out', () => {
    // `toEqual` tells −0 from 0, so this also covers the `|| 0` in the layout: the tilt of −5°
    // times a value of 0 would otherwise come out as −0.
    expect(drawerLayout(DrawerState.closed, 0, 340, 1)).toEqual({
      menuShift: -340,
      translateX: 0,
      rotateRad: 0,
      scale: 1,
      borderRadius: 0,
    });
  });

  it.each([
    ['left to right', 1, 340],
    ['right to left', -1, -340],
  ])('open %s: moved by the slide distance, scaled to 0.6, tilted by -5°, corners of 24', (_n, dir, x) => {
    // The direction flips the move and the tilt but leaves scale and corners alone.
    const layout = drawerLayout(DrawerState.open, 1, 340, dir);
    expect(layout.translateX).toBe(x);
    expect(layout.scale).toBeCloseTo(0.6, 10);
    expect(layout.rotateRad).toBeCloseTo((-5 * Math.PI * dir) / 180, 10);
    expect(layout.borderRadius).toBe(24);
    expect(layout.menuShift).toBe(0);
  });

  it('an opening drawer has shrunk fully by 30 % of the way; a closing one shrinks with the value', () => {
    // While opening, the shrink progress is the eased 0.3 / 0.3 = 1, giving 1 − 0.4 = 0.6. While
    // closing it is the eased 0.3 itself, so the view is still larger at the same value.
    expect(drawerLayout(DrawerState.opening, 0.3, 340, 1).scale).toBeCloseTo(0.6, 10);
    expect(drawerLayout(DrawerState.closing, 0.3, 340, 1).scale).toBeGreaterThan(0.7);
  });

  it('the menu box is never wider than the screen', () => {
    // 331.5 − 390 / 331.5 + 150 is about 480, cut to the screen's 390. The second case gives 240
    // and stays below its limit of 1000.
    expect(menuBoxWidth(0.85 * 390, 390)).toBe(390);
    expect(menuBoxWidth(100, 1000)).toBeCloseTo(100 - 10 + 150, 10);
  });
});
