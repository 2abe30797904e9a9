// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, useDriverOperator } from '../test_support.ts';

describe('the safety routes of the stand-in', () => {
  const stand = useDriverOperator();
  // Creates a trip from the operator's defaults and sets it to `ongoing` through the control
  // route, skipping the offer and pickup steps.
  const ongoingTrip = async () => {
    const id = ((await control(stand.operator, 'POST', 'trips', {})).body as { trip_id: string }).trip_id;
    await control(stand.operator, 'POST', `trips/${id}/status`, { status: 'ongoing' });
    return id;
  };
  // Reads the operator's record afresh at the moment of the call, so a test calls it again after a
  // change.
  const sent = async () =>
    (await control(stand.operator, 'GET', 'safety/alerts')).body as {
      alerts: { status: string; reason: string[]; number_of_alert: number }[];
      calls: { action: string; trip_id: string }[];
    };

  it('serves the reasons, precautions and contacts in the list envelope', async () => {
    for (const path of ['safety-alert-reason-list', 'safety-precaution-list', 'other-emergency-contact-list']) {
      const reply = await stand.api.get(`/api/driver/config/${path}`);
      expect(reply.status).toBe(200);
      // Checks just that the list is not empty, so its entries can change without breaking the
      // test.
      expect((reply.body as { data: unknown[] }).data.length).toBeGreaterThan(0);
    }
  });

  it('keeps the alert of a trip through resend, show and mark as solved, and drops it on undo', async () => {
    const id = await ongoingTrip();
    const store = await stand.api.post('/api/driver/safety-alert/store', {
      trip_request_id: id,
      lat: '-23.5',
      lng: '-46.6',
      comment: 'ajuda',
      reason: '["Assédio"]',
    });
    expect(store.status).toBe(200);
    expect((await stand.api.post(`/api/driver/safety-alert/resend/${id}`, { _method: 'put' })).status).toBe(200);
    const shown = (await stand.api.get(`/api/driver/safety-alert/show/${id}`)).body as {
      data: { reason: string[]; number_of_alert: number; status: string };
    };
    // The count is 2 because storing the alert counts as the first and the resend adds one.
    expect([shown.data.reason, shown.data.number_of_alert, shown.data.status]).toEqual([['Assédio'], 2, 'pending']);
    await stand.api.post(`/api/driver/safety-alert/mark-as-solved/${id}`, { _method: 'put', lat: '', lng: '' });
    expect((await sent()).alerts[0]?.status).toBe('solved');
    expect((await stand.api.post(`/api/driver/safety-alert/undo/${id}`, { _method: 'delete' })).status).toBe(200);
    const after = await sent();
    // Undo removes the alert but not the log, which keeps the four changing calls in order; the
    // `show` request is not logged.
    expect([after.alerts, after.calls.map((c) => c.action)]).toEqual([
      [],
      ['store', 'resend', 'mark-as-solved', 'undo'],
    ]);
    // The trip still exists and is still the driver's; the 403 comes from its having no alert.
    expect((await stand.api.get(`/api/driver/safety-alert/show/${id}`)).status).toBe(403);
  });

  it('refuses reasons that are not the JSON text of a list, and a trip that is not the driver’s', async () => {
    const id = await ongoingTrip();
    const bad = { trip_request_id: id, lat: '', lng: '', comment: '', reason: 'Assédio' };
    // A bare word is not JSON, so parsing fails. The next case, `[1]`, parses to a list but its
    // item is not a text.
    expect((await stand.api.post('/api/driver/safety-alert/store', bad)).status).toBe(403);
    expect((await stand.api.post('/api/driver/safety-alert/store', { ...bad, reason: '[1]' })).status).toBe(403);
    // `[]` is an acceptable list of reasons, which leaves the empty trip id as the cause of the
    // refusal.
    const none = { ...bad, trip_request_id: '', reason: '[]' };
    expect((await stand.api.post('/api/driver/safety-alert/store', none)).status).toBe(403);
    // Without an id after the slash the path matches no route, hence 404 and not 403.
    expect((await stand.api.post('/api/driver/safety-alert/resend/', { _method: 'put' })).status).toBe(404);
  });
});
