/*
 * Checks the rule that the browser class and the fake share: one recording at a time, and a
 * returned stop function ends just the recording it came with. The browser class is fed through a
 * fake location, whose active watches show what it holds open, while the fake sends fixes itself.
 * Latitudes tell the fixes apart.
 */
import { describe, expect, it } from 'vitest';
import { WatchBackgroundLocation } from './background_location';
import { FakeBackgroundLocation } from './background_location.fake';
import { FakeLocation, fakeFix } from './location.fake';
import type { LocationFix } from './types';

const notification = { title: 'Motorista', text: 'Obtendo localização' };

describe('browser background location', () => {
  it('records through one watch; a restart ends the old one and a stale stop ends nothing', async () => {
    const location = new FakeLocation();
    const background = new WatchBackgroundLocation(location);
    const first: LocationFix[] = [];
    const second: LocationFix[] = [];

    const stopFirst = await background.start(notification, (fix) => first.push(fix));
    location.emit(fakeFix({ latitude: 1 }));
    // Started without stopping the first, so a single active watch afterwards shows that the
    // restart ended the old one.
    const stopSecond = await background.start(notification, (fix) => second.push(fix));
    expect(location.activeWatches).toHaveLength(1);
    location.emit(fakeFix({ latitude: 2 }));

    // This recording has already been replaced, so the second must go on and still hear the fix
    // with latitude 3.
    await stopFirst();
    expect(background.isRunning).toBe(true);
    location.emit(fakeFix({ latitude: 3 }));
    expect([first.map((f) => f.latitude), second.map((f) => f.latitude)]).toEqual([[1], [2, 3]]);

    await stopSecond();
    expect([background.isRunning, location.activeWatches]).toEqual([false, []]);
  });

  it('is no longer running once its watch fails, and stop ends any recording', async () => {
    const location = new FakeLocation();
    const background = new WatchBackgroundLocation(location);
    await background.start(notification, () => undefined);
    // No stop is called here: the failing watch alone has to clear the running state.
    location.emitError();
    expect(background.isRunning).toBe(false);

    await background.start(notification, () => undefined);
    // The class's own `stop`, unlike the function `start` returns, ends whichever recording is
    // current.
    await background.stop();
    expect([background.isRunning, location.activeWatches]).toEqual([false, []]);
  });
});

describe('fake background location', () => {
  it('keeps the notification of the running recording and delivers fixes only while it runs', async () => {
    const background = new FakeBackgroundLocation();
    const heard: number[] = [];
    const stopOld = await background.start({ title: 'a', text: 'b' }, (fix) => heard.push(fix.latitude));
    // This listener negates the latitude, so the sign shows who heard a fix: 5 arrives as -5,
    // while a plain 5 would mean the replaced listener still hears.
    await background.start({ title: 'c', text: 'd', icon: 'ic' }, (fix) => heard.push(-fix.latitude));
    await stopOld();
    background.emit(fakeFix({ latitude: 5 }));
    // The count stays 0 because the stale stop function returns without calling `stop()`.
    expect([heard, background.notification, background.stops]).toEqual([
      [-5],
      { title: 'c', text: 'd', icon: 'ic' },
      0,
    ]);

    await background.stop();
    // With nothing running the fix is dropped, so the list still holds just -5.
    background.emit(fakeFix({ latitude: 6 }));
    expect([heard, background.notification, background.isRunning]).toEqual([[-5], undefined, false]);

    background.failStart = true;
    // `start` is async, so its error arrives as a rejected promise and not as a throw at the call.
    await expect(background.start({ title: 'e', text: 'f' }, () => undefined)).rejects.toThrow();
    expect(background.isRunning).toBe(false);
  });
});
