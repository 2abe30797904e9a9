// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ProfileModel } from '../../../src/features/profile/domain/models/profile_model';
import { TimeTrack } from '../../../src/features/profile/domain/models/time_track';
import { demoDriver } from '../demo_data.ts';
import { control, driverCalls, useDriverOperator } from '../test_support.ts';

describe('driver record routes of the stand-in', () => {
  const stand = useDriverOperator();

  // Reads the reply through the app's own model, so a field the app can't parse fails here too.
  const profile = async () => ProfileModel.fromJson((await stand.api.get('/api/driver/info')).body).data;

  it('gives the whole driver record, read by the app', async () => {
    const info = await profile();
    expect(info).toMatchObject({
      id: demoDriver.id,
      firstName: demoDriver.first_name,
      profileImage: '',
      rating: 4.8,
      isSuspended: false,
      details: { isOnline: '0', service: ['ride_request', 'parcel'], acceptedCategories: [] },
      wallet: { payableBalance: 180.5, receivableBalance: 60 },
      level: { name: 'Prata', sequence: 2 },
      vehicle: { parcelWeightCapacity: 20, vehicleRequestStatus: 'approved', documents: [] },
    });
    // These amounts are only checked to be above zero; the key passed as the second argument names
    // the failing one in the message.
    for (const key of [
      'tripIncome',
      'totalTips',
      'totalEarning',
      'totalCommission',
      'paidAmount',
      'levelUpRewardAmount',
    ] as const)
      expect(info[key], key).toBeGreaterThan(0);
    expect(info.vehicle?.category?.type).toBe('car');
  });

  it('flips the online status at each post, and the record follows', async () => {
    const flip = async () => (await stand.api.post('/api/driver/update-online-status')).status;
    // Returns the status in both forms the record holds: the number at the top, taken from the raw
    // body, and the text in `details`, as the app reads it.
    const state = async () => {
      const body = (await stand.api.get('/api/driver/info')).body as { data: { is_online: number } };
      return [body.data.is_online, (await profile()).details?.isOnline];
    };
    expect(await state()).toEqual([0, '0']);
    expect(await flip()).toBe(200);
    expect(await state()).toEqual([1, '1']);
    expect(await flip()).toBe(200);
    expect(await state()).toEqual([0, '0']);
    // Goes online once more before the reset; from offline, the last check would pass even if the
    // reset did nothing.
    await flip();
    await control(stand.operator, 'POST', 'reset');
    expect(await state()).toEqual([0, '0']);
  });

  it("gives the day's time log with its four totals", async () => {
    const reply = await stand.api.get('/api/driver/time-tracking');
    expect(reply.status).toBe(200);
    // `TimeTrack` takes the inner `data`, whereas `ProfileModel` above is given the whole body.
    const log = TimeTrack.fromJson((reply.body as { data: unknown }).data);
    expect(log).toEqual({ totalOnline: 312, totalOffline: 95, totalIdle: 48, totalDriving: 264 });
  });

  it('needs a signed-in driver', async () => {
    // A token the operator never issued has to be refused by both calls, the one that changes the
    // status included.
    const anonymous = driverCalls(stand.operator, 'not-a-token');
    for (const reply of [
      await anonymous.post('/api/driver/update-online-status'),
      await anonymous.get('/api/driver/time-tracking'),
    ])
      expect(reply.status).toBe(401);
  });
});
