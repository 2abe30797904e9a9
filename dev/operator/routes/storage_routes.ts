import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import type { Route } from '../router.ts';
import { storageFiles, storagePath } from '../storage_files.ts';
import type { StorageFile } from '../storage_files.ts';

/**
 * The storage folder's files (no sign-in, as a public folder of the server is): pictures and a
 * video, with byte ranges for the video player. One route per file of the table, so an unknown
 * path is the router's 404. The app draws a video's frame into a canvas for its still, so the
 * files are readable across origins (CORS for the app's origins comes from the server).
 */

const contents = new Map<string, Buffer>();

function bytesOf(file: StorageFile): Buffer {
  let bytes = contents.get(file.name);
  if (bytes === undefined) {
    bytes = readFileSync(new URL(`../storage/${file.name}`, import.meta.url));
    contents.set(file.name, bytes);
  }
  return bytes;
}

/**
 * The one byte range a `Range` header asks for, as [first, last]; `undefined` for no header or one
 * this server does not take (several ranges, another unit, bad syntax), which gets the whole file;
 * `'unsatisfiable'` for a range past the end.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): [number, number] | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    // A suffix: the last N bytes.
    const length = Number(match[2]);
    if (length === 0) return 'unsatisfiable';
    return [Math.max(0, size - length), size - 1];
  }
  const first = Number(match[1]);
  const last = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (first >= size) return 'unsatisfiable';
  if (last < first) return undefined;
  return [first, last];
}

function send(res: ServerResponse, file: StorageFile, range: string | undefined): void {
  const bytes = bytesOf(file);
  const headers = {
    'Content-Type': file.type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=300',
    'Cross-Origin-Resource-Policy': 'cross-origin',
  };
  const asked = byteRange(range, bytes.length);
  if (asked === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${bytes.length}`, 'Content-Length': '0' });
    res.end();
    return;
  }
  if (asked === undefined) {
    res.writeHead(200, { ...headers, 'Content-Length': String(bytes.length) });
    res.end(bytes);
    return;
  }
  const [first, last] = asked;
  res.writeHead(206, {
    ...headers,
    'Content-Range': `bytes ${first}-${last}/${bytes.length}`,
    'Content-Length': String(last - first + 1),
  });
  res.end(bytes.subarray(first, last + 1));
}

export const storageRoutes: Route[] = storageFiles.map((file) => ({
  method: 'GET',
  path: storagePath(file),
  handler: ({ req, res }) => {
    send(res, file, req.headers.range);
    return undefined;
  },
}));
