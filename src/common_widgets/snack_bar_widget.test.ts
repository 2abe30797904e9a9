/*
 * Checks that snackBarWidget puts a message on the shared overlays object in the right colour, and
 * that it is gone after two seconds of fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../helper/overlay';
import { snackBarWidget } from './snack_bar_widget';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The overlays object outlives a test, so a snackbar left showing would leak into the next one.
  overlays.hideSnack();
  vi.useRealTimers();
});

describe('snackBarWidget', () => {
  it.each([null, undefined, ''])('shows nothing for %o', (message) => {
    snackBarWidget(message);
    expect(overlays.snackbar).toBeNull();
  });

  it.each([
    { isError: undefined, background: '#F44336' },
    { isError: true, background: '#F44336' },
    { isError: false, background: '#4CAF50' },
  ])('error $isError: the message on $background for two seconds', ({ isError, background }) => {
    // With undefined no options are passed at all, so the default isError = true gives red.
    snackBarWidget('Senha alterada', isError === undefined ? undefined : { isError });
    expect(overlays.snackbar).toMatchObject({
      message: 'Senha alterada',
      style: 'plain',
      background,
      seconds: 2,
    });
    vi.advanceTimersByTime(1999);
    expect(overlays.snackbar).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(overlays.snackbar).toBeNull();
  });
});
