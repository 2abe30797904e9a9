// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeReply, minCompressedBytes, negotiateCoding, varyWithEncoding } from './compression.ts';
import type { OperatorHandle } from './server.ts';
import { control, startTestOperator } from './test_support.ts';

describe('negotiateCoding', () => {
  // Each row is a header and the coding it must yield. In "br;q=0.5, gzip" the missing weight
  // counts as 1, so gzip wins by 1 to 0.5. In "gzip;q=0, *" brotli takes the star's weight of 1
  // while gzip stays refused. A weight that is malformed or above 1 counts as 0, which is why
  // "br;q=1.5" alone ends in identity. The last row passes an array, as for a repeated header.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['gzip;q=0, *', 'br'],
    ['*;q=0.2, gzip;q=0.1', 'br'],
    ['br;q=nonsense, gzip;q=0.3', 'gzip'],
    ['br;q=1.5', 'identity'],
    [['gzip', 'br'], 'br'],
  ] as const)('Accept-Encoding %j answers %s', (header, coding) => {
    expect(negotiateCoding(header as string | string[] | undefined)).toBe(coding);
  });
});

describe('encodeReply', () => {
  // Two hundred records make the body well over the size threshold, and the repeated text
  // compresses well.
  const big = Buffer.from(
    JSON.stringify({ data: Array.from({ length: 200 }, (_, i) => ({ id: i, name: 'viagem' })) }),
  );

  it('codes a large JSON body, and only it, and always tells caches the reply varies', () => {
    expect(big.length).toBeGreaterThan(minCompressedBytes);
    const coded = encodeReply('gzip', 'application/json; charset=utf-8', big, 'Origin');
    expect(coded.headers).toEqual({ Vary: 'Origin, Accept-Encoding', 'Content-Encoding': 'gzip' });
    expect(gunzipSync(coded.body)).toEqual(big);
    // A small JSON body stays plain but still gets Vary, since the type decides that header and
    // the size decides the coding.
    const small = Buffer.from('{"ok":true}');
    expect(encodeReply('gzip', 'application/json', small)).toEqual({
      body: small,
      headers: { Vary: 'Accept-Encoding' },
    });
    // A picture type gets neither header, however large the body is.
    expect(encodeReply('gzip', 'image/png', big)).toEqual({ body: big, headers: {} });
  });

  it('adds Accept-Encoding to Vary once', () => {
    expect(varyWithEncoding(undefined)).toBe('Accept-Encoding');
    // The name is matched without regard to case, and the existing spelling is kept instead of a
    // second entry being added.
    expect(varyWithEncoding('Origin, accept-encoding')).toBe('Origin, accept-encoding');
    expect(varyWithEncoding(['Origin', 'Cookie'])).toBe('Origin, Cookie, Accept-Encoding');
  });
});

/** A raw request, so the bytes come as sent (fetch would decode them). */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      // A connection cut after the head arrived fails on the response, not on the request, so both
      // need a handler or the promise would stay pending.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the stand-in compresses its replies', () => {
  let operator: OperatorHandle;
  beforeEach(async () => {
    // A new server for each test keeps controls set in one test, such as a dropped reply, from
    // reaching the next.
    operator = await startTestOperator();
  });
  afterEach(() => operator.close());

  const config = '/api/driver/configuration';

  it('answers the configuration in the coding asked for, the same JSON once decoded', async () => {
    // Node's plain request adds no Accept-Encoding of its own, so this is the uncoded reply that
    // the cases below are compared with.
    const plain = await rawGet(`${operator.url}${config}`, {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBe('Accept-Encoding');
    expect(plain.body.length).toBeGreaterThan(minCompressedBytes);
    const cases: [string, string | undefined, (body: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', undefined, (body) => body],
      ['br;q=0, gzip;q=0', undefined, (body) => body],
    ];
    for (const [accept, coding, decode] of cases) {
      const reply = await rawGet(`${operator.url}${config}`, { 'Accept-Encoding': accept });
      expect(reply.status, accept).toBe(200);
      expect(reply.headers['content-encoding'], accept).toBe(coding);
      // Content-Length must count the coded bytes; the length of the original text would leave the
      // client waiting for more.
      expect(Number(reply.headers['content-length']), accept).toBe(reply.body.length);
      expect(JSON.parse(decode(reply.body).toString('utf8')), accept).toEqual(
        JSON.parse(plain.body.toString('utf8')),
      );
    }
  });

  it('keeps the CORS Vary beside the coding one, and sends small bodies as they are', async () => {
    const origin = 'http://127.0.0.1:4191';
    const reply = await rawGet(`${operator.url}${config}`, { 'Accept-Encoding': 'gzip', Origin: origin });
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.headers.vary).toBe('Origin, Accept-Encoding');
    // The 404 body is below the threshold, so it comes back readable without decoding even though
    // gzip was accepted.
    const missing = await rawGet(`${operator.url}/api/driver/no-such-path`, { 'Accept-Encoding': 'gzip' });
    expect(missing.status).toBe(404);
    expect(missing.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(missing.body.toString('utf8'))).toMatchObject({ response_code: 'default_404' });
  });

  it('still cuts a dropped reply short when it is compressed', async () => {
    await control(operator, 'POST', 'drop-reply', { path: config, method: 'get' });
    // The head announces the full coded length but half the body follows, so the client sees a
    // broken reply and rejects. The drop applies to a single reply: the next request succeeds.
    await expect(rawGet(`${operator.url}${config}`, { 'Accept-Encoding': 'gzip' })).rejects.toThrow();
    expect((await rawGet(`${operator.url}${config}`, { 'Accept-Encoding': 'gzip' })).status).toBe(200);
  });

  it('leaves the push relay stream uncoded, so each event goes out as it comes', async () => {
    const registered = await fetch(`${operator.url}/push-relay/register`, { method: 'POST', body: '{}' });
    const { token } = (await registered.json()) as { token: string };
    const first = await new Promise<{ coding: string | undefined; text: string }>((resolve, reject) => {
      const req = httpRequest(
        `${operator.url}/push-relay/stream?token=${encodeURIComponent(token)}`,
        { headers: { 'Accept-Encoding': 'gzip, br' } },
        (res) => {
          // The first chunk settles the promise, because an event stream stays open and waiting
          // for its end would hang. Resolving before destroying the request means a late error can
          // no longer reject it.
          res.once('data', (chunk: Buffer) => {
            resolve({ coding: res.headers['content-encoding'], text: chunk.toString('utf8') });
            req.destroy();
          });
        },
      );
      req.on('error', reject);
      req.end();
    });
    // The greeting arriving at once as readable text shows that nothing held it back in a
    // compressor's buffer.
    expect(first).toEqual({ coding: undefined, text: ': connected\n\n' });
  });
});
