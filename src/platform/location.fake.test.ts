/*
 * Pins down how FakeLocation consumes its scripts, since other tests can lean on it. Queued
 * answers and fixes go first and the standing values take over once a queue is empty, while
 * requests and options are recorded along the way.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocation, fakeFix } from './location.fake';
import { locationError } from './location_fix';

describe('fake location', () => {
  it('answers the scripted permission requests in turn, then keeps the last', async () => {
    const location = new FakeLocation();
    location.permission = 'denied';
    location.requestAnswers = ['whileInUse', 'always'];
    const answers = [
      await location.requestPermission(),
      await location.requestPermission(),
      await location.requestPermission(),
    ];
    // The third request finds the queue empty, so the permission stays at the second answer and is
    // still counted.
    expect([answers, location.requests, await location.checkPermission()]).toEqual([
      ['whileInUse', 'always', 'always'],
      3,
      'always',
    ]);
  });

  it('gives the queued fixes, then the standing fix or its failure, and records the options', async () => {
    const location = new FakeLocation();
    location.nextFixes = [fakeFix({ latitude: 1 })];
    // The queued fix wins although an error is set; the error shows from the second call on.
    location.fixError = locationError('timeout');
    expect((await location.getCurrentPosition({ accuracy: 'high', timeoutMs: 5000 })).latitude).toBe(1);
    await expect(location.getCurrentPosition({ accuracy: 'high' })).rejects.toMatchObject({
      code: 'timeout',
    });
    expect(location.fixRequests).toEqual([{ accuracy: 'high', timeoutMs: 5000 }, { accuracy: 'high' }]);
    expect(await location.getLastKnownPosition()).toBeNull();
  });

  it('feeds running watches only; an error ends them', () => {
    const location = new FakeLocation();
    const heard: string[] = [];
    const stop = location.watchPosition({ accuracy: 'high', distanceFilterMetres: 15 }, () =>
      heard.push('a'),
    );
    location.watchPosition(
      { accuracy: 'high', distanceFilterMetres: 15 },
      () => heard.push('b'),
      (error) => heard.push(`b ${error.code}`),
    );
    location.emit();
    stop();
    location.emit();
    location.emitError();
    location.emit();
    // The first emit reaches a and b, the second b alone; the error then ends b, so the last emit
    // reaches nobody.
    expect([heard, location.activeWatches]).toEqual([['a', 'b', 'b', 'b unavailable'], []]);
  });
});
