// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Response } from '../../../../data/response';
import { find } from '../../../../helper/di_container';
import { setupCore } from '../../../../test/core_harness';
import { TripServiceInterface } from '../services/trip_service_interface';
import { TripRepositoryInterface } from './trip_repository_interface';

type Call = (service: TripServiceInterface) => Promise<unknown>;

describe('TripService over TripRepository', () => {
  // Each row gives a name, the service call, then the method, address and other request fields
  // expected. In the payment row 'a&b' must arrive as 'a%26b', or the '&' would split the query.
  // In the returned parcel row the code ' 0123' keeps its leading space and zero.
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
      // It marks the trip paid: no cache may answer it.
      { cache: 'no-store' },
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
    // Comparing with a one-element list also proves that the call sent exactly one request.
    expect(core.requests).toEqual([expect.objectContaining({ method, uri, ...sent })]);
    // `objectContaining` ignores extra fields, so a cache setting on the other calls would go
    // unnoticed without this check.
    if (!('cache' in sent)) expect(core.requests[0].cache).toBeUndefined();
  });

  // Payment is the call where a silent repeat matters most, so both a lost connection and a server
  // error are tried.
  it.each([
    ['no connection', new Response(1, 'Sem conexão')],
    ['a server error', new Response(500, 'Falha', { message: 'Falha' })],
  ])('sends the cash payment once after %s', async (_name, reply) => {
    const core = setupCore();
    const uri = '/api/driver/ride/payment?trip_request_id=t1&payment_method=cash';
    core.replies.set(uri, reply);
    // A failed payment still resolves, with the failing status code handed back to the caller
    // instead of an exception.
    const answer = await find(TripServiceInterface).paymentSubmit('t1', 'cash');
    expect(answer.statusCode).toBe(reply.statusCode);
    // Whatever came back, nothing is sent again without the driver.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The pause above gives a delayed resend time to show up; the count must still be 1.
    expect(core.requests.filter((r) => r.uri === uri)).toHaveLength(1);
  });

  // The inherited generic `add` must reject, so a mistaken call fails visibly instead of appearing
  // to succeed.
  it('has no generic add', async () => {
    setupCore();
    await expect(find(TripRepositoryInterface).add({})).rejects.toThrow();
  });
});
