// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OperatorHandle } from '../server.ts';
import { control, PusherTestClient, startTestOperator, subscribePrivate } from '../test_support.ts';

const page = '/api/customer/ride/digital-payment';

describe('the Pix payment page', () => {
  let operator: OperatorHandle;
  let socket: { client: PusherTestClient; socketId: string };

  // A new operator and socket for each test keep one test's payments and events out of the next.
  beforeEach(async () => {
    operator = await startTestOperator();
    socket = await PusherTestClient.connect(operator.url);
  });
  afterEach(async () => {
    socket.client.close();
    await operator.close();
  });

  // Creates a trip with the control API's defaults, then moves it to the wanted status with a
  // second call.
  async function tripIn(status: string): Promise<string> {
    const id = ((await control(operator, 'POST', 'trips', {})).body as { trip_id: string }).trip_id;
    await control(operator, 'POST', `trips/${id}/status`, { status });
    return id;
  }

  async function html(path: string): Promise<{ status: number; type: string | null; text: string }> {
    const response = await fetch(`${operator.url}${path}`);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      text: await response.text(),
    };
  }

  // The id is encoded because some tests pass markup in it. The payment method has to be this one,
  // or the page answers 400 instead of showing the code.
  const query = (id: string) =>
    `trip_request_id=${encodeURIComponent(id)}&payment_method=mercadopago&tips=0&initiated_by=driver`;

  it('shows the amount, a code and the three outcome buttons, and posts its address to its opener', async () => {
    const id = await tripIn('completed');
    const reply = await html(`${page}?${query(id)}`);
    expect(reply.status).toBe(200);
    expect(reply.type).toContain('text/html');
    // `\s?` also accepts the no-break space that `Intl.NumberFormat` puts between the currency
    // sign and the amount.
    expect(reply.text).toMatch(/R\$\s?\d+,\d{2}/);
    expect(reply.text).toContain('aria-label="Código QR do Pix"');
    for (const [outcome, label] of [
      ['success', 'Pagar'],
      ['fail', 'Falhar'],
      ['cancel', 'Cancelar'],
    ])
      expect(reply.text).toMatch(new RegExp(`action="${page}/${outcome}"[\\s\\S]*?${label}</button>`));
    expect(reply.text).toContain(`value="${id}"`);
    expect(reply.text).toContain("type: 'in-app-browser-location', href: location.href");
  });

  it('a success marks the trip paid and tells the driver once; failing and cancelling pay nothing', async () => {
    const id = await tripIn('completed');
    const channel = `private-customer-trip-payment-successful.${id}`;
    // The subscription must stand before the payment, since the event goes to those subscribed
    // when it is sent.
    await subscribePrivate(operator, socket, channel);
    // The two outcomes that pay nothing run first, while 'unpaid' can still show that they left
    // the trip alone.
    for (const outcome of ['fail', 'cancel'])
      expect((await html(`${page}/${outcome}?${query(id)}`)).status).toBe(200);
    expect(operator.state.trips.find(id)?.paymentStatus).toBe('unpaid');
    // The outcome address needs the trip id alone; the payment method is checked by the payment
    // page only.
    const paid = await html(`${page}/success?trip_request_id=${id}`);
    expect(paid.text).toContain('Pagamento aprovado');
    expect(operator.state.trips.find(id)?.paymentStatus).toBe('paid');
    // The event bears the channel's name without its 'private-' prefix, hence the slice.
    const event = await socket.client.next(channel.slice('private-'.length), channel);
    expect(JSON.parse(event.data as string)).toEqual({ id, type: 'ride_request' });
    // Paying again still answers the page, but `markPaid` returns early on a trip already paid.
    // The ping that follows acts as a fence: once its pong is here, a repeated event should be
    // among the pending messages, and the filter leaves out the protocol's own.
    await html(`${page}/success?trip_request_id=${id}`);
    socket.client.send({ event: 'pusher:ping', data: {} });
    await socket.client.next('pusher:pong');
    expect(socket.client.pending().filter((m) => !m.event.startsWith('pusher'))).toEqual([]);
  });

  // The trips are given as functions because this table is built before `beforeEach` has started
  // an operator. 'accepted' is neither 'completed' nor 'ongoing', so that trip gets the 409.
  it.each([
    ['an unknown trip', () => Promise.resolve('<script>alert(1)</script>'), 404],
    ['a trip not yet finished', () => tripIn('accepted'), 409],
  ])('refuses %s without echoing the address', async (_name, trip, status) => {
    const id = await trip();
    const reply = await html(`${page}?${query(id)}`);
    expect(reply.status).toBe(status);
    expect(reply.text).not.toContain('<script>alert');
    // An outcome address in the reply would mean that the buttons were drawn for a trip that can't
    // be paid.
    expect(reply.text).not.toContain('/success');
  });

  it('escapes the trip id where the page writes it', async () => {
    const id = await tripIn('completed');
    const trip = operator.state.trips.find(id)!;
    // A record whose id would close the attribute, as a malformed one from elsewhere could.
    operator.state.trips.find(id)!.id = `${id}"><script>x()</script>`;
    // The map still has the trip under its old key, so it is stored again under the altered id for
    // the page to find it. `trip.id` already reads as the new id because `find` hands out the
    // stored object itself.
    (operator.state.trips as unknown as { trips: Map<string, unknown> }).trips.set(trip.id, trip);
    const reply = await html(`${page}?${query(trip.id)}`);
    expect(reply.status).toBe(200);
    expect(reply.text).not.toContain('<script>x()');
    expect(reply.text).toContain('&quot;&gt;&lt;script&gt;x()');
  });
});
