/*
 * Drives the focus hooks with real moves of the navigation stack and fake timers. The polling
 * screen counts its ticks in the shared `polls`, so a test can compare what the screen shows with
 * whether its timer really runs. Stack moves and clock advances go through `act`, so that React
 * has applied the focus change before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { NavigatorView } from '../common_widgets/navigator_view';
import { Nav, provideScreen } from './navigation';
import { useFocusEffect, useScreenFocused } from './route_context';
import { openScreens, stubTestScreens } from '../test/route_stubs';

let polls = 0;

/** A screen that polls every second while it is on top, and shows whether it is. */
function PollingScreen() {
  const focused = useScreenFocused();
  useFocusEffect(() => {
    const timer = setInterval(() => polls++, 1000);
    return () => clearInterval(timer);
  });
  return <p>{focused ? 'on top' : 'covered'}</p>;
}

provideScreen('HomeTestScreen', PollingScreen);
stubTestScreens();

beforeEach(() => {
  polls = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  Nav.reset();
  vi.useRealTimers();
});

const state = () => screen.getByText(/on top|covered/).textContent;
const wait = (ms: number): void => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe('screen focus', () => {
  it('a covered screen pauses and resumes when it is on top again; closed, it stops', () => {
    openScreens('HomeTestScreen');
    render(<NavigatorView />);
    wait(3000);
    expect([state(), polls]).toEqual(['on top', 3]);

    act(() => {
      void Nav.to('DetailTestScreen');
    });
    wait(3000);
    // Still 3 after three more seconds: the screen stays mounted to show its text, but its
    // interval was cleared when it was covered.
    expect([state(), polls]).toEqual(['covered', 3]);

    act(() => {
      void Nav.back();
    });
    // Coming back starts a new interval, so two seconds add two ticks to the earlier 3.
    wait(2000);
    expect([state(), polls]).toEqual(['on top', 5]);

    act(() => {
      void Nav.offAll('DetailTestScreen');
    });
    wait(3000);
    expect(polls).toBe(5);
  });

  it('a screen drawn outside the navigator follows the screen on top when it was drawn', () => {
    openScreens('DetailTestScreen');
    // With no navigator there is no route entry, so the hook keeps the id of the screen on top at
    // this first draw.
    render(<PollingScreen />);
    expect(state()).toBe('on top');
    act(() => {
      void Nav.to('HomeTestScreen');
    });
    expect(state()).toBe('covered');
    act(() => {
      void Nav.back();
    });
    expect(state()).toBe('on top');
  });
});
