// Reply compression as a real server does it: brotli or gzip by the client's Accept-Encoding, for
// text bodies large enough to gain from it. Shared with the benchmarks' static server.
import type { ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type ContentCoding = 'br' | 'gzip' | 'identity';

/** Bodies below this many bytes go as they are: the coding's own framing would eat the gain. */
export const minCompressedBytes = 1024;

/** The server's order of preference among the codings a client accepts with the same weight. */
const preferred: ContentCoding[] = ['br', 'gzip'];

/**
 * The coding to answer with: the client's most wanted one among brotli and gzip (its q-values,
 * `*` standing for any coding it did not name), brotli first on a tie; identity when it names
 * neither, refuses both or sends no header at all.
 */
export function negotiateCoding(acceptEncoding: string | string[] | undefined): ContentCoding {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value ?? '') ? Number(value) : 0;
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  let best: ContentCoding = 'identity';
  let bestQ = 0;
  for (const coding of preferred) {
    const q = weights.get(coding) ?? weights.get('*') ?? 0;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

/** Text and JSON (and SVG) gain from compression; pictures, fonts and sound are compressed already. */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type.endsWith('+json') ||
    type === 'application/javascript' ||
    type === 'image/svg+xml'
  );
}

/** One body in one coding, at the levels a server uses for replies made on the fly. */
export function encodeBody(bytes: Buffer, coding: ContentCoding): Buffer {
  if (coding === 'gzip') return gzipSync(bytes, { level: 6 });
  if (coding === 'br')
    return brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
  return bytes;
}

/** Adds `Accept-Encoding` to a Vary value that may already name other headers. */
export function varyWithEncoding(vary: string | number | string[] | undefined): string {
  const names = (Array.isArray(vary) ? vary.join(',') : String(vary ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (!names.some((name) => name.toLowerCase() === 'accept-encoding')) names.push('Accept-Encoding');
  return names.join(', ');
}

export interface EncodedReply {
  body: Buffer;
  /** `Content-Encoding` when the body was compressed, `Vary` for every compressible type. */
  headers: Record<string, string>;
}

/**
 * A reply body as it goes on the wire. `vary` is the reply's Vary so far: a cache must keep the
 * coded and the plain reply apart for any compressible type, small bodies included, since a
 * larger body at the same address would be coded.
 */
export function encodeReply(
  acceptEncoding: string | string[] | undefined,
  contentType: string,
  body: Buffer,
  vary?: string | number | string[],
): EncodedReply {
  if (!isCompressible(contentType)) return { body, headers: {} };
  const headers: Record<string, string> = { Vary: varyWithEncoding(vary) };
  const coding = negotiateCoding(acceptEncoding);
  if (coding === 'identity' || body.length < minCompressedBytes) return { body, headers };
  return { body: encodeBody(body, coding), headers: { ...headers, 'Content-Encoding': coding } };
}

/**
 * Writes a whole reply, compressed as the request allows; `cut` sends the head and half the
 * coded body, then cuts the connection, as a reply lost on the way.
 */
export function sendEncoded(
  res: ServerResponse,
  status: number,
  headers: Record<string, string | number>,
  text: string,
  cut = false,
): void {
  const contentType = String(headers['Content-Type'] ?? '');
  const encoded = encodeReply(
    res.req.headers['accept-encoding'],
    contentType,
    Buffer.from(text),
    res.getHeader('Vary'),
  );
  res.writeHead(status, { ...headers, ...encoded.headers, 'Content-Length': encoded.body.length });
  if (!cut) res.end(encoded.body);
  else
    res.write(encoded.body.subarray(0, Math.floor(encoded.body.length / 2)), () => res.req.socket.destroy());
}
