/*
 * Builds the app graph through setupAuth and checks how the end of a session spreads to the
 * objects in the registry. The cases sign in, make controllers with find where they need them, end
 * the session and then look at what was stopped. Making them first matters, as a lazy entry that
 * was not looked up must stay unmade.
 */
import { describe, expect, it, vi } from 'vitest';
import { Response } from '../data/response';
import { find, isPrepared } from './di_container';
import { PusherHelper } from './pusher_helper';
import { Nav } from './navigation';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { RideController } from '../features/ride/controllers/ride_controller';
import { LocationRecord } from '../features/location/controllers/location_record';
import { SafetyAlertController } from '../features/safety_setup/controllers/safety_alert_controller';
import { setupAuth, type AuthCore } from '../test/auth_harness';

const ok = new Response(200, 'OK', { message: 'ok', data: null });
const unauthorized = new Response(401, 'Unauthorized', { message: 'Unauthenticated.' });

const ends: [string, (core: AuthCore) => Promise<unknown>][] = [
  ['logout', (core) => core.auth.logOut()],
  ['account deletion', (core) => core.auth.permanentDelete()],
  [
    'a 401 from any call',
    (core) => {
      // Set before the call, so the profile request itself meets the refusal and ends the session.
      core.replies.set('/api/driver/info', unauthorized);
      return find(ProfileController).getProfileInfo();
    },
  ],
];

async function signedIn(): Promise<AuthCore> {
  const core = await setupAuth({ secure: { token: 'tok-1' }, prefs: { zoneId: 'z1' } });
  core.replies.set('/api/user/logout', ok);
  core.replies.set('/api/user/delete', ok);
  return core;
}

describe('the app graph and the session', () => {
  it.each(ends)('%s: every long-lived part that was made stops itself', async (_name, end) => {
    // Spied on the prototype, so a stop counts whichever instance receives it.
    const stopRecord = vi.spyOn(LocationRecord.prototype, 'stop');
    const core = await signedIn();
    const ride = find(RideController);
    // Turned on first, so that the later false proves the reset.
    ride.updateRoute(true);
    find(ProfileController);
    const safety = vi.spyOn(find(SafetyAlertController), 'cancelDriverNeedSafetyStream');
    const socket = vi.spyOn(PusherHelper, 'pusherDisconnectPusher');
    await end(core);
    expect(core.session.isSignedIn).toBe(false);
    expect(ride.showMapTab).toBe(false);
    // Exactly one call each: a second would mean the same part was stopped twice.
    expect([stopRecord.mock.calls.length, safety.mock.calls.length, socket.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
    expect(Nav.currentRoute).toBe('SignInScreen');
  });

  it('the end makes nothing that was not made, and a part that closed no longer hears it', async () => {
    const core = await signedIn();
    const ride = find(RideController);
    ride.updateRoute(true);
    ride.onClose();
    await core.auth.logOut();
    expect(ride.showMapTab).toBe(true);
    // isPrepared only looks, whereas find would make the very objects whose absence is checked.
    expect([isPrepared(SafetyAlertController), isPrepared(ProfileController)]).toEqual([false, false]);
  });

  it('a new graph follows its own session only', async () => {
    const first = await signedIn();
    const socket = vi.spyOn(PusherHelper, 'pusherDisconnectPusher');
    // The second graph replaces the first in the registry, and ending the older session must leave
    // the newer graph's socket alone.
    await signedIn();
    void first.session.end('signedOut');
    expect(socket).not.toHaveBeenCalled();
  });
});
