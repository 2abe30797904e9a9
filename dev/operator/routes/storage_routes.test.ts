// @vitest-environment node
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { useDriverOperator } from '../test_support.ts';
import { byteRange } from './storage_routes.ts';

/**
 * Path prefix the server puts before each file. The `get` helper and the raw 404 requests both add
 * it, so a case names only the part below it.
 */
const root = '/storage/app/public';
/**
 * The expected bytes come straight from disk, so a reply is compared with the source file, and the
 * range figures follow `video.length` if the clip is replaced.
 */
const video = readFileSync(new URL('../storage/avaria.mp4', import.meta.url));
const picture = readFileSync(new URL('../storage/coleta-1.png', import.meta.url));

/** A GET with the path sent as it stands (fetch would resolve its dot segments first). */
function rawGet(url: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Node parses the URL string first, which would fold the dot segments away. The `path` option
    // is merged over that result and puts the unresolved text back on the request line.
    const req = request(`${url}${path}`, { method: 'GET', path }, (res) => {
      // Without a consumer the response body would stay unread and hold the connection, so it is
      // drained and dropped.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the storage folder of the stand-in', () => {
  const stand = useDriverOperator();
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${stand.operator.url}${root}${path}`, { headers });

  it.each([
    ['a proof picture', '/parcel/pickup-proof/coleta-1.png', 'image/png', picture],
    ['a refund video', '/parcel/refund/avaria.mp4', 'video/mp4', video],
  ])('serves %s whole, with its type, without a sign-in', async (_name, path, type, bytes) => {
    const reply = await get(path);
    expect([reply.status, reply.headers.get('content-type'), reply.headers.get('accept-ranges')]).toEqual([
      200,
      type,
      'bytes',
    ]);
    expect(Buffer.from(await reply.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // First and last are both inclusive, as in `Content-Range`: `bytes=0-99` means 100 bytes. The
  // open-ended case needs a clip longer than 4000 bytes, otherwise it would be a 416.
  it.each([
    ['the start', 'bytes=0-99', 0, 99],
    ['an open end', 'bytes=4000-', 4000, video.length - 1],
    ['the last bytes', 'bytes=-10', video.length - 10, video.length - 1],
    ['an end past the file', `bytes=10-${video.length + 50}`, 10, video.length - 1],
  ])('answers a range of %s with those bytes', async (_name, range, first, last) => {
    const reply = await get('/parcel/refund/avaria.mp4', { Range: range });
    expect(reply.status).toBe(206);
    expect(reply.headers.get('content-range')).toBe(`bytes ${first}-${last}/${video.length}`);
    // `subarray` leaves its end out, hence `last + 1`.
    expect(Buffer.from(await reply.arrayBuffer()).equals(video.subarray(first, last + 1))).toBe(true);
  });

  it('refuses a range past the end, and sends the whole file for a range it does not take', async () => {
    // Offsets start at 0, so a range beginning at `video.length` starts one byte past the final
    // one. The 416 still tells the size, with `*` in place of a range.
    const past = await get('/parcel/refund/avaria.mp4', { Range: `bytes=${video.length}-` });
    expect([past.status, past.headers.get('content-range')]).toEqual([416, `bytes */${video.length}`]);
    // `byteRange` is called directly here. `bytes=9-2` does match its pattern and is turned down
    // only because the end comes before the start. Pairing the range with the result shows which
    // one failed.
    for (const range of ['bytes=0-1,5-9', 'items=0-5', 'bytes=9-2'])
      expect([range, byteRange(range, video.length)]).toEqual([range, undefined]);
    const several = await get('/parcel/refund/avaria.mp4', { Range: 'bytes=0-1,5-9' });
    expect([several.status, (await several.arrayBuffer()).byteLength]).toEqual([200, video.length]);
  });

  it('lets the app draw the files across origins', async () => {
    const reply = await get('/parcel/refund/avaria.mp4', {
      Origin: 'http://127.0.0.1:4191',
      Range: 'bytes=0-',
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4191');
    expect(reply.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    // A foreign origin still gets its reply, only without the header that would let a browser page
    // read it.
    const stranger = await get('/parcel/refund/avaria.mp4', { Origin: 'http://example.test' });
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['an unknown file', `${root}/parcel/refund/outra.png`],
    ['a known name in another folder', `${root}/parcel/pickup-proof/avaria.mp4`],
    ['the folder itself', `${root}/parcel/refund`],
    ['dot segments', `${root}/parcel/refund/../../../../../dev/operator/settings.ts`],
    ['encoded dot segments', `${root}/parcel/refund/..%2f..%2f..%2fsettings.ts`],
  ])('answers 404 for %s', async (_name, path) => {
    // These paths must go through `rawGet`: with `fetch` the dot segments would be resolved before
    // sending, and the case would test another path.
    expect(await rawGet(stand.operator.url, path)).toBe(404);
  });
});
