/*
 * Tests the counter's two jobs, the two-phase countdown after an accepted trip and the lists of
 * proof photos. The countdown tests run on a fake clock and compare the shown time and phase after
 * chosen numbers of seconds. The photo tests feed files through the fake picker and compare each
 * photo list with its upload records, which must stay paired by position. Both groups also check
 * what clears the state: a reset, a new trip, a return to idle or the session's end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find } from '../../../helper/di_container';
import { overlays, showBottomSheet } from '../../../helper/overlay';
import { platform } from '../../../platform/platform';
import type { FakePlatform } from '../../../platform/platform.fake';
import { fakePickedFile } from '../../../platform/pickers.fake';
import { useFakeClock } from '../../../test/core_harness';
import { ok, setupRide } from '../../../test/ride_harness';
import { tr } from '../../../localization/tr';
import { AuthController } from '../../auth/controllers/auth_controller';
import { RideState } from './rider_map_controller';
import { OtpTimeCountController } from './otp_time_count_controller';

/**
 * Key under which the photo tests place the server's reply to accepting an offer.
 */
const tripActionUri = '/api/driver/ride/trip-action';

/**
 * The cast holds because setupRide installs the fake platform, so call this after it.
 */
const fakePlatformOf = () => platform() as FakePlatform;

/** What the chip and the texts show: [time, phase]. */
function shown(counter: OtpTimeCountController): [string, number] {
  return [counter.shownTime, counter.phase];
}

/** Runs `seconds` ticks and answers what was shown after each of the ticks asked for. */
function ticks(counter: OtpTimeCountController, seconds: number): [string, number] {
  // Moves the fake clock synchronously, so the counter's ticks have run by the time the result is
  // read.
  vi.advanceTimersByTime(seconds * 1000);
  return shown(counter);
}

describe('OtpTimeCountController countdown', () => {
  beforeEach(() => useFakeClock());
  afterEach(() => vi.useRealTimers());

  // The steps add up to the full run: 1 + 120 + 1 + 1 + 239 + 1 = 363 seconds.
  it('from a reset: 00:00 until the first tick, 02:00 down, the waiting phase after 122 s, the end at 363 s', () => {
    setupRide();
    const counter = find(OtpTimeCountController);
    counter.initialCounter();
    counter.startCountingState();
    // Starting does not draw a time by itself; the first tick does.
    expect(shown(counter)).toEqual(['00:00', 0]);
    expect(ticks(counter, 1)).toEqual(['02:00', 0]);
    // At 121 s the first phase reads 00:00 but has not yet given way; the change of phase takes
    // one more tick.
    expect(ticks(counter, 120)).toEqual(['00:00', 0]);
    expect(ticks(counter, 1)).toEqual(['00:00', 1]);
    // At 123 s the second phase shows its first running value, 239 seconds, or 03:59.
    expect(ticks(counter, 1)).toEqual(['03:59', 1]);
    expect(ticks(counter, 239)).toEqual(['00:00', 1]);
    // At 362 s the display is already at zero while the tick still runs; the next one ends it.
    expect(counter.isCounting).toBe(true);
    expect(ticks(counter, 1)).toEqual(['00:00', 1]);
    expect(counter.isCounting).toBe(false);
    // No timer may outlive the countdown.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new code view restarts the tick from where it stood; a reset stops it', () => {
    setupRide();
    const counter = find(OtpTimeCountController);
    counter.initialCounter();
    counter.startCountingState();
    // After 11 ticks the display stands at 01:50, so the tick following the second start must give
    // 01:49 and not 02:00.
    ticks(counter, 11);
    counter.startCountingState();
    expect(ticks(counter, 1)).toEqual(['01:49', 0]);
    // The second start has to replace the first timer; two of them would count twice as fast.
    expect(vi.getTimerCount()).toBe(1);
    counter.initialCounter();
    expect([shown(counter), counter.isCounting, counter.totalSeconds]).toEqual([['00:00', 0], false, 363]);
  });

  // [elapsed, phase, phaseSeconds, totalSeconds right after the resume, shown after one tick]
  it.each([
    [-90, 0, 120, 363, ['02:00', 0]],
    [0, 0, 120, 363, ['02:00', 0]],
    [2, 0, 120, 363, ['02:00', 0]],
    [3, 0, 120, 360, ['02:00', 0]],
    [60, 0, 63, 303, ['01:03', 0]],
    [122, 0, 1, 241, ['00:01', 0]],
    [123, 1, 240, 240, ['04:00', 1]],
    [300, 1, 63, 63, ['01:03', 1]],
    [400, 1, -37, -37, ['00:00', 1]],
  ] as const)('a resume %i s after the accept', (elapsed, phase, phaseSeconds, total, next) => {
    // In the table the total is 363 minus the elapsed seconds from 3 on, and stays whole at 2 or
    // less. For 60 s that is 303, with 123 - 60 = 63 left in the first phase. From 123 s on the
    // second phase holds the entire rest: 363 - 300 = 63.
    setupRide();
    const counter = find(OtpTimeCountController);
    counter.resumeCountingTime(elapsed);
    expect([counter.phase, counter.phaseSeconds, counter.totalSeconds, counter.isCounting]).toEqual([
      phase,
      phaseSeconds,
      total,
      true,
    ]);
    // The first tick shows the value the resume left, so 63 reads 01:03. A negative rest, as after
    // 400 s, reads 00:00.
    expect(ticks(counter, 1)).toEqual(next);
    // A resume counts even when the time is already over; the tick after it then stops the
    // counter.
    expect(counter.isCounting).toBe(elapsed < 362);
  });

  it('after a restart it resumes from the stored accept time; a clock set back starts it whole', async () => {
    vi.setSystemTime(new Date(2025, 2, 7, 14, 0, 0, 0));
    setupRide();
    const auth = find(AuthController);
    const counter = find(OtpTimeCountController);
    // Stored at 14:00:00 on the fake clock; both rounds below measure from this one moment.
    await auth.saveRideCreatedTime();
    // [seconds on the clock after the accept, phase, total left]
    for (const [later, phase, total] of [
      [130, 1, 233],
      [-60, 0, 363],
    ] as const) {
      vi.setSystemTime(new Date(2025, 2, 7, 14, 0, 0, 0).getTime() + later * 1000);
      await auth.remainingTime();
      // 130 s later leaves 363 - 130 = 233 in the second phase. A clock 60 s behind the accept
      // gives a negative elapsed time, which counts as none.
      expect([counter.phase, counter.totalSeconds, counter.isCounting]).toEqual([phase, total, true]);
    }
  });

  it('the tick stops when the session ends', async () => {
    const { core } = setupRide();
    const counter = find(OtpTimeCountController);
    counter.startCountingState();
    // Nothing here resets the counter by hand, so the stop has to come from the session's end.
    await core.session.end('signedOut');
    expect([counter.isCounting, vi.getTimerCount()]).toEqual([false, 0]);
  });
});

describe('OtpTimeCountController proof photos', () => {
  const photo = (name: string) => fakePickedFile(name, 'jpeg bytes', 'image/jpeg');

  // Queues one file in the fake picker and picks it as a camera shot; isPickup decides which pair
  // of lists receives it.
  async function pick(counter: OtpTimeCountController, name: string, isPickup: boolean): Promise<void> {
    fakePlatformOf().pickers.nextImage = photo(name);
    await counter.pickProofImage('camera', isPickup);
  }

  /** The photos' names and the upload records as "field:name", of one kind. */
  const names = (counter: OtpTimeCountController, isPickup: boolean): [string[], string[]] => {
    const photos = isPickup ? counter.pickupProofPhotos : counter.deliveryProofPhotos;
    const uploads = isPickup ? counter.pickupProofUploads : counter.deliveryProofUploads;
    // Joining field and file name in one text lets a single comparison catch a wrong field, a
    // wrong file or a wrong order.
    return [photos.map((file) => file.name), uploads.map((upload) => `${upload.key}:${upload.file?.name}`)];
  };

  it('each pick closes the source sheet and adds the photo and its upload record of its kind, in order', async () => {
    const { core } = setupRide();
    const counter = find(OtpTimeCountController);
    // Stands in for the sheet where the photo's source is chosen; the first pick has to close it.
    void showBottomSheet(() => null);
    await pick(counter, 'a.jpg', true);
    expect(overlays.overlays).toHaveLength(0);
    await pick(counter, 'b.png', true);
    await pick(counter, 'c.webp', false);
    // The same field name repeats for each photo of a kind; its [] suffix marks it as a list.
    expect(names(counter, true)).toEqual([
      ['a.jpg', 'b.png'],
      ['pickup_proof_images[]:a.jpg', 'pickup_proof_images[]:b.png'],
    ]);
    expect(names(counter, false)).toEqual([['c.webp'], ['delivery_proof_images[]:c.webp']]);
    // A call of another kind would map to false, so this also proves that all three were image
    // picks.
    expect(core.platform.pickers.calls.map((call) => call.kind === 'image' && call.source)).toEqual([
      'camera',
      'camera',
      'camera',
    ]);
  });

  it('a cancelled pick or a refused file adds nothing; the refusal says why', async () => {
    const { core } = setupRide();
    const counter = find(OtpTimeCountController);
    // null is how the fake picker reports a cancelled pick.
    core.platform.pickers.nextImage = null;
    await counter.pickProofImage('gallery', true);
    core.platform.pickers.nextImage = fakePickedFile('proof.pdf', 'pdf');
    await counter.pickProofImage('gallery', true);
    expect(overlays.snackbar?.message).toContain(tr('invalid_file_type'));
    // One byte over 20 MiB: 20 × 1024 × 1024 + 1 = 20,971,521. The type is allowed, so the size
    // alone causes the refusal.
    core.platform.pickers.nextImage = fakePickedFile('big.jpg', new Uint8Array(20 * 1024 * 1024 + 1));
    await counter.pickProofImage('gallery', false);
    expect(overlays.snackbar?.message).toContain(tr('exceeds_maximum_allowed_size'));
    expect([names(counter, true), names(counter, false)]).toEqual([
      [[], []],
      [[], []],
    ]);
  });

  it('removing the second of three removes its upload record; the pairs keep their order', async () => {
    setupRide();
    const counter = find(OtpTimeCountController);
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) await pick(counter, name, false);
    // Index 1 is b.jpg, and its upload record must go with it, or c.jpg would be paired with the
    // wrong one.
    counter.removeImage(1, false);
    // Two photos are left, so index 5 points at nothing and must change nothing.
    counter.removeImage(5, false);
    expect(names(counter, false)).toEqual([
      ['a.jpg', 'c.jpg'],
      ['delivery_proof_images[]:a.jpg', 'delivery_proof_images[]:c.jpg'],
    ]);
  });

  it('the photos are dropped by an accepted offer, by a return to idle and by the session end', async () => {
    const { core, ride, map } = setupRide();
    const counter = find(OtpTimeCountController);
    // Puts one photo of each kind in place, so a clearing that forgets one kind is caught.
    const fill = async () => {
      await pick(counter, 'p.jpg', true);
      await pick(counter, 'd.jpg', false);
    };
    // Flattens the two pairs into four lists, photos and uploads of both kinds, and wants all of
    // them empty.
    const empty = () =>
      [names(counter, true), names(counter, false)].flat().every((list) => list.length === 0);

    map.setRideCurrentState(RideState.outForPickup);
    await fill();
    core.replies.set(tripActionUri, ok());
    // Accepting another offer starts a new trip, and photos of the previous one must not be sent
    // with it.
    await ride.tripAcceptOrRejected('trip-2', 'accepted', 'parcel', '1');
    expect(empty()).toBe(true);

    await fill();
    map.setRideCurrentState(RideState.ongoing);
    // Moving on to the ongoing state keeps the photos; the return to the initial state is what
    // drops them.
    expect(empty()).toBe(false);
    map.setRideCurrentState(RideState.initial);
    expect(empty()).toBe(true);

    await fill();
    // The lists are filled again first, so it is the session's end that empties them here.
    await core.session.end('signedOut');
    expect(empty()).toBe(true);
  });
});
