// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { find } from '../../../../helper/di_container';
import { setupCore } from '../../../../test/core_harness';
import { TripServiceInterface } from '../services/trip_service_interface';
import { TripRepositoryInterface } from './trip_repository_interface';

type Call = (service: TripServiceInterface) => Promise<unknown>;

describe('TripService over TripRepository', () => {
  it.each<[string, Call, string, string, Record<string, unknown>]>([
    [
      'trip list page',
      (s) => s.getTripList(2, 'this_month', 'completed'),
      'GET',
      '/api/driver/ride/list?type=ride_request&limit=10&offset=2&filter=this_month&status=completed',
      {},
    ],
    [
      'overview',
      (s) => s.getTripOverView('last_week'),
      'GET',
      '/api/driver/ride/overview?filter=last_week',
      {},
    ],
    [
      'ride reasons',
      (s) => s.rideCancellationReasonList(),
      'GET',
      '/api/driver/config/cancellation-reason-list',
      {},
    ],
    [
      'parcel reasons',
      (s) => s.parcelCancellationReasonList(),
      'GET',
      '/api/driver/config/parcel-cancellation-reason-list',
      {},
    ],
    [
      'cash payment',
      (s) => s.paymentSubmit('a&b', 'cash'),
      'GET',
      '/api/driver/ride/payment?trip_request_id=a%26b&payment_method=cash',
      {},
    ],
    [
      'return code resend',
      (s) => s.resendReturnedOtp('t1'),
      'POST',
      '/api/driver/ride/resend-otp',
      { body: { trip_request_id: 't1', _method: 'put' } },
    ],
    [
      'returned parcel',
      (s) => s.parcelReturnSubmitOtp('t1', ' 0123'),
      'POST',
      '/api/driver/ride/returned-parcel',
      { body: { trip_request_id: 't1', otp: ' 0123', _method: 'put' } },
    ],
  ])('%s', async (_name, call, method, uri, sent) => {
    const core = setupCore();
    await call(find(TripServiceInterface));
    expect(core.requests).toEqual([expect.objectContaining({ method, uri, ...sent })]);
  });

  it('has no generic add', async () => {
    setupCore();
    await expect(find(TripRepositoryInterface).add({})).rejects.toThrow();
  });
});
