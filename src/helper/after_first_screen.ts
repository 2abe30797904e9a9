import { when } from 'mobx';
import { Nav } from './navigation';

// Work the first screen does not need (push registration, lists for later screens, Ionic's
// set-up) waits until the screen the configuration decides is drawn, so that it never delays
// that screen. Until then the splash is on top, or nothing is.

function pastTheSplash(): boolean {
  const route = Nav.currentRoute;
  return route !== '' && route !== 'SplashScreen';
}

/** Runs `task` once the frame being prepared is painted; answers a function that cancels it. */
export function afterPaint(task: () => void): () => void {
  // The frame that draws the screen comes first; the task runs once it is painted.
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame === 'function')
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(task, 0);
    });
  else timer = setTimeout(task, 0);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `task` once a screen other than the splash is on top and painted (soon, if one is already). */
export function afterFirstScreen(task: () => void): void {
  void when(pastTheSplash).then(() => {
    afterPaint(task);
  });
}
