/*
 * Exercises the driver record through the real profile controller, with server replies set by
 * address. The tests follow one path: a reply is set, the controller loads it and writes the
 * record, and the record or a widget that reads it is checked. They also cover what must survive a
 * failed load and what the session's end must wipe. Each test sets up its own core, and the
 * cleanup afterwards unmounts widgets and stops location work.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Response } from '../../data/response';
import { find } from '../../helper/di_container';
import { setupAuth, type AuthCore } from '../../test/auth_harness';
import { driverJson } from '../../test/profile_fixture';
import { VehiclePendingWidget } from '../home/widgets/vehicle_pending_widget';
import { ProfileController } from './controllers/profile_controller';
import { DriverRecord } from './driver_record';
import { LocationRecord } from '../location/controllers/location_record';

const infoUri = '/api/driver/info';
const onlineUri = '/api/driver/update-online-status';

const ok = (data: unknown) => new Response(200, 'OK', { response_code: 'default_200', data });
/**
 * With the receivable balance fixed at 0, the payable amount alone is the cash counted against the
 * hold limit.
 */
const wallet = (payable: number) => ({
  payable_balance: payable,
  receivable_balance: 0,
  pending_balance: 0,
  wallet_balance: 12.5,
  total_withdrawn: 0,
  referral_earn: 0,
});
const vehicle = (status: string, note = '') => ({
  documents: [],
  vehicle_request_status: status,
  deny_note: note,
});
/**
 * The overrides follow the fixture's spread so that they win. The values are picked to differ from
 * those of an empty record, so that a value left uncopied shows up.
 */
const driver = {
  ...driverJson,
  id: 'd7',
  profile_image: 'ana.png',
  details: { is_online: '1' },
  wallet: wallet(85),
  vehicle: vehicle('pending'),
};

/** What the record tells its readers, in one row. */
const valuesOf = (record: DriverRecord) => [
  record.profileInfo?.id,
  record.driverId,
  record.driverImage,
  record.onlineStatus,
  record.wallet?.walletBalance,
  record.showCashInHandWarning,
  record.cashInHandLimitReached,
];

/**
 * In the same order as `valuesOf`. Online status is '0' rather than empty, so no driver reads as
 * offline.
 */
const noDriver = [undefined, '', '', '0', undefined, false, false];

async function setUp(): Promise<{ core: AuthCore; record: DriverRecord; profile: ProfileController }> {
  // The rule is switched on with a limit of 100, which puts the warning range at 80 up to, but not
  // including, 100.
  const core = await setupAuth({
    secure: { token: 'tok-1' },
    config: { cash_in_hand_setup_status: 1, cash_in_hand_max_amount_to_hold_cash: '100' },
  });
  core.replies.set(infoUri, ok(driver));
  core.platform.location.permission = 'always';
  return { core, record: find(DriverRecord), profile: find(ProfileController) };
}

afterEach(() => {
  cleanup();
  // A record that found the driver online started the location record.
  find(LocationRecord).stop();
});

describe('DriverRecord', () => {
  it('the profile controller writes it at each load; a failed load keeps it; the online switch flips it', async () => {
    const { core, record, profile } = await setUp();
    // Setting up must not load anything by itself: the record is still empty before the first
    // call.
    expect(valuesOf(record)).toEqual(noDriver);

    await profile.getProfileInfo();
    // The cash due is 85 - 0 = 85. As 80 <= 85 < 100, the warning is on and the limit is not
    // reached.
    expect(valuesOf(record)).toEqual(['d7', 'd7', 'ana.png', '1', 12.5, true, false]);
    // Identity, not equality: the record keeps the loaded object by reference, so both readers
    // share one instance.
    expect(profile.profileInfo).toBe(record.profileInfo);

    const loaded = record.profileInfo;
    // After a 500 the record must still hold the very object of the earlier load, neither cleared
    // nor rebuilt.
    core.replies.set(infoUri, new Response(500, 'Erro do servidor', { message: 'Erro do servidor' }));
    await profile.getProfileInfo();
    expect(record.profileInfo).toBe(loaded);

    // The reply carries no data, so the new '0' cannot come from it. The loaded object stays the
    // same one, as the status is held beside it.
    core.replies.set(onlineUri, ok(null));
    await profile.profileOnlineOffline();
    expect([record.onlineStatus, record.profileInfo]).toEqual(['0', loaded]);
  });

  it('the session’s end clears it, whoever ended it', async () => {
    const { core, record, profile } = await setUp();
    await profile.getProfileInfo();
    // The session is ended directly rather than through the profile controller, so the clearing
    // must follow from the session's end itself.
    await core.session.end('expired');
    expect(valuesOf(record)).toEqual(noDriver);
  });

  it('a widget reading it redraws with each record the controller takes', async () => {
    const { core, profile } = await setUp();
    await profile.getProfileInfo();
    // Rendered once and never again by the test, so the later switch from pending to denied can
    // only come from the widget observing the record.
    render(<VehiclePendingWidget />);
    expect(screen.getByTestId('vehicle-pending')).toBeTruthy();

    core.replies.set(infoUri, ok({ ...driver, vehicle: vehicle('denied', 'Placa ilegível') }));
    // `act` waits for the load and lets React apply the resulting redraw before the text is read.
    await act(() => profile.getProfileInfo());
    expect(screen.getByTestId('vehicle-denied').textContent).toContain('Placa ilegível');
  });
});
