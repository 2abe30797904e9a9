// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress, serve, staticReply } from './static_server.ts';

// The suite builds one small build folder in a temporary directory, has precompress write the
// coded copies into it, and then only reads from it. Most cases call staticReply directly and
// compare paths and headers; the last goes through serve and a real request.
describe('the benchmarks static server', () => {
  let dir: string;
  const script = `export const words = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `palavra ${i}`))};\n`;
  const page = `<!doctype html><title>app</title>${'<p>texto</p>'.repeat(200)}`;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-server-test-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'assets/app.js'), script);
    writeFileSync(join(dir, 'assets/small.js'), 'export {};\n');
    // At 4096 bytes this is larger than the page, which does get copies, so the picture can only
    // be skipped for its content type, not its size.
    writeFileSync(join(dir, 'assets/icon.png'), Buffer.alloc(4096, 7));
    // Has to come after the writes, since precompress lists the folder once.
    await precompress(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes brotli and gzip copies of the large text files only, each decoding to the file', () => {
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets/app.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(join(dir, 'index.html.gz'))).toString()).toBe(page);
    // A missing copy shows through the fallback: the path names no file, so the reply turns to
    // index.html and then to its brotli copy. Had small.js.br been written, that file itself would
    // be found.
    expect(staticReply(dir, '/assets/small.js.br', 'br').file).toBe(join(dir, 'index.html.br'));
    expect(staticReply(dir, '/assets/icon.png.gz', 'gzip').file).toBe(join(dir, 'index.html.gz'));
  });

  it.each([
    ['/assets/app.js', undefined, 'assets/app.js', undefined],
    ['/assets/app.js', 'identity', 'assets/app.js', undefined],
    ['/assets/app.js', 'gzip', 'assets/app.js.gz', 'gzip'],
    ['/assets/app.js', 'gzip, deflate, br, zstd', 'assets/app.js.br', 'br'],
    ['/assets/small.js', 'br', 'assets/small.js', undefined],
    ['/', 'br', 'index.html.br', 'br'],
    ['/no/such/screen', 'gzip', 'index.html.gz', 'gzip'],
  ])('%s with Accept-Encoding %j sends %s', (path, accept, file, coding) => {
    const reply = staticReply(dir, path, accept);
    expect(reply.status).toBe(200);
    expect(reply.file).toBe(join(dir, file));
    expect(reply.headers['Content-Encoding']).toBe(coding);
    // Holds for the uncompressed rows too, because the header depends on the content type and is
    // set before a coding is chosen.
    expect(reply.headers.Vary).toBe('Accept-Encoding');
  });

  it('sends pictures as they are, and nothing outside the build', () => {
    const picture = staticReply(dir, '/assets/icon.png', 'br');
    expect(picture.file).toBe(join(dir, 'assets/icon.png'));
    expect(picture.headers).toEqual({ 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' });
    // The encoded slashes keep the URL parser from collapsing the dot segments; they become real
    // separators only on decoding, and the normalized path then leaves the folder.
    expect(staticReply(dir, '/..%2F..%2Fetc%2Fpasswd', undefined).status).toBe(403);
    // The last escape is cut short, so decodeURIComponent throws.
    expect(staticReply(dir, '/%E0%A4%A', undefined).status).toBe(400);
  });

  it('answers HEAD with the coded length and no body', async () => {
    // Port 0 lets the system pick a free port, read back below once serve has resolved.
    const server: Server = await serve(dir, 0);
    try {
      const { port } = server.address() as AddressInfo;
      const head = await new Promise<{ headers: Record<string, unknown>; bytes: number }>(
        (resolve, reject) => {
          const req = request(
            {
              port,
              host: '127.0.0.1',
              path: '/assets/app.js',
              method: 'HEAD',
              headers: { 'Accept-Encoding': 'gzip' },
            },
            (res) => {
              let bytes = 0;
              // The data listener also sets the response flowing; without a consumer, end would
              // not fire.
              res.on('data', (chunk: Buffer) => (bytes += chunk.length));
              res.on('end', () => resolve({ headers: res.headers, bytes }));
            },
          );
          req.on('error', reject);
          req.end();
        },
      );
      expect(head.bytes).toBe(0);
      expect(head.headers['content-encoding']).toBe('gzip');
      expect(Number(head.headers['content-length'])).toBe(readFileSync(join(dir, 'assets/app.js.gz')).length);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
