// The floor of the offer latency benchmark: the same pusher-js socket and channel as the app, and
// on an offer the same REST calls in the same order, then a mark; nothing is drawn. Nothing of the
// app is imported. The page's query gives the driver's token, id and zone.
import Pusher from 'pusher-js';

const query = new URLSearchParams(location.search);
const base = String(import.meta.env.VITE_API_BASE_URL ?? '');
const token = query.get('token') ?? '';
const driverId = query.get('driver') ?? '';
const wsPort = Number(query.get('wsPort'));
const headers = {
  'Content-Type': 'application/json; charset=UTF-8',
  Accept: 'application/json',
  'X-Localization': 'pt-br',
  zoneId: query.get('zone') ?? '',
  Authorization: `Bearer ${token}`,
};

async function getJson(path: string): Promise<unknown> {
  const reply = await fetch(`${base}${path}`, { headers });
  return reply.json();
}

const client = new Pusher(query.get('key') ?? '', {
  cluster: '',
  wsHost: new URL(base).hostname,
  wsPort,
  wssPort: wsPort,
  forceTLS: false,
  enabledTransports: ['ws'],
  disableStats: true,
  channelAuthorization: {
    endpoint: `${base}/broadcasting/auth`,
    transport: 'ajax',
    headersProvider: () => ({ Accept: 'application/json', Authorization: `Bearer ${token}` }),
  },
});

const channel = client.subscribe(`private-customer-trip-request.${driverId}`);
channel.bind('pusher:subscription_succeeded', () => performance.mark('floor:ready'));
channel.bind(`customer-trip-request.${driverId}`, async (raw: unknown) => {
  const data = (typeof raw === 'string' ? JSON.parse(raw) : raw) as { trip_id: string };
  const id = encodeURIComponent(data.trip_id);
  await getJson('/api/driver/ride/all-ride-list');
  await Promise.all([
    getJson('/api/driver/ride/pending-ride-list?limit=10&offset=1'),
    getJson(`/api/driver/ride/details/${id}?type=overview`),
  ]);
  performance.mark(`offer:${data.trip_id}`);
});
