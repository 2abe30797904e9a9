// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, driverDevice, useDriverOperator } from '../test_support.ts';

interface Entry {
  id: number;
  title: string;
  action: string;
  is_read: number;
  created_at: string;
  ride_request_id: string | null;
}
/**
 * `offset` is the page number returned as text, so the second page reports `'2'`.
 */
interface Envelope {
  total_size: number;
  offset: string;
  data: Entry[];
}

describe('the inbox routes of the stand-in', () => {
  const stand = useDriverOperator();
  const inbox = async (page: number) =>
    (await stand.api.get(`/api/driver/notification-list?limit=10&offset=${page}`)).body as Envelope;
  // The app sends the id as a JSON number.
  const read = (id: unknown) =>
    stand.api.put('/api/user/read-notification', { notification_id: id } as unknown as Record<string, string>);

  it("pages the demo driver's inbox newest first, with ids that fall with age", async () => {
    // The demo inbox holds 12 entries, so pages of 10 give 10 and then 2.
    const [first, second] = [await inbox(1), await inbox(2)];
    expect([first.total_size, first.data.length, second.offset, second.data.length]).toEqual([12, 10, '2', 2]);
    const all = [...first.data, ...second.data];
    // `map` makes a new array each time, so sorting it in place leaves the received order intact
    // for the comparison.
    expect(all.map((entry) => entry.created_at)).toEqual(all.map((entry) => entry.created_at).sort().reverse());
    // The numeric comparison is needed because the default sort goes by text and would put 10
    // before 9.
    expect(all.map((entry) => entry.id)).toEqual(all.map((entry) => entry.id).sort((a, b) => b - a));
  });

  it('marks the driver\'s own entry read by its id, and refuses an id it does not know or that is no number', async () => {
    const unread = (await inbox(1)).data.find((entry) => entry.is_read === 0);
    expect((await read(unread?.id)).status).toBe(200);
    expect((await inbox(1)).data.find((entry) => entry.id === unread?.id)?.is_read).toBe(1);
    expect((await read(9999)).status).toBe(404);
    // The same id that was accepted as a number is refused as text, with 403, while an unknown
    // number gets 404.
    expect((await read(String(unread?.id))).status).toBe(403);
  });

  it('adds an entry on top and pushes it to the driver when asked', async () => {
    // Registered before the entry is posted, so that the push has one device to reach and
    // `pushed_to` is 1.
    const device = await driverDevice(stand.operator);
    try {
      const reply = await control(stand.operator, 'POST', 'notifications', {
        title: 'Cobrança da entrega',
        description: 'Debitamos a taxa de devolução.',
        action: 'debited_from_wallet',
        notification_type: 'parcel',
        ride_request_id: 'trip-7',
        push: true,
      });
      expect(reply.status).toBe(200);
      expect((reply.body as { pushed_to: number }).pushed_to).toBe(1);
      expect((await inbox(1)).data[0]).toMatchObject({
        title: 'Cobrança da entrega',
        ride_request_id: 'trip-7',
        is_read: 0,
      });
      expect(await device.stream.nextMessage()).toMatchObject({
        data: { action: 'debited_from_wallet', ride_request_id: 'trip-7' },
      });
      // A title alone is not enough for an entry, so the control call answers 400.
      expect((await control(stand.operator, 'POST', 'notifications', { title: 'x' })).status).toBe(400);
    } finally {
      // In `finally`, so the stream is closed even when an expectation above fails.
      device.stream.close();
    }
  });
});
