// The benchmarks' static server of a build, compressed as a deployment serves it: the brotli and
// gzip copies a build step writes beside each file, picked by the browser's Accept-Encoding.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip as gzipCompress } from 'node:zlib';
import { isCompressible, minCompressedBytes, negotiateCoding } from '../dev/operator/compression.ts';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

const contentTypeOf = (file: string) => contentTypes[extname(file)] ?? 'application/octet-stream';

/** The suffix of a file's compressed copy, written beside it by `precompress`. */
const codedSuffix = { br: '.br', gzip: '.gz' } as const;

/**
 * Writes a brotli and a gzip copy beside every compressible file of a build, at their highest
 * levels, as a deployment's build step does; `serve` sends them to the browsers that take them.
 */
export async function precompress(outDir: string): Promise<void> {
  const files = (readdirSync(outDir, { recursive: true }) as string[])
    .map((name) => join(outDir, name))
    .filter(
      (file) =>
        statSync(file).isFile() &&
        !file.endsWith('.br') &&
        !file.endsWith('.gz') &&
        isCompressible(contentTypeOf(file)) &&
        statSync(file).size >= minCompressedBytes,
    );
  const brotli = promisify(brotliCompress);
  const gzip = promisify(gzipCompress);
  await Promise.all(
    files.flatMap((file) => {
      const bytes = readFileSync(file);
      return [
        brotli(bytes, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        }).then((coded) => writeFileSync(file + codedSuffix.br, coded)),
        gzip(bytes, { level: 9 }).then((coded) => writeFileSync(file + codedSuffix.gzip, coded)),
      ];
    }),
  );
}

/** What the static server answers for one request: the file and its headers. */
export function staticReply(
  outDir: string,
  urlPath: string,
  acceptEncoding: string | string[] | undefined,
): { status: number; file?: string; headers: Record<string, string> } {
  let path: string;
  try {
    path = decodeURIComponent(new URL(urlPath, 'http://x').pathname);
  } catch {
    return { status: 400, headers: {} };
  }
  let file = normalize(join(outDir, path));
  if (file !== outDir && !file.startsWith(outDir + sep)) return { status: 403, headers: {} };
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!existsSync(file)) file = join(outDir, 'index.html');
  const contentType = contentTypeOf(file);
  const headers: Record<string, string> = { 'Content-Type': contentType, 'Cache-Control': 'no-cache' };
  if (!isCompressible(contentType)) return { status: 200, file, headers };
  headers.Vary = 'Accept-Encoding';
  const coding = negotiateCoding(acceptEncoding);
  if (coding !== 'identity' && existsSync(file + codedSuffix[coding])) {
    headers['Content-Encoding'] = coding;
    file += codedSuffix[coding];
  }
  return { status: 200, file, headers };
}

/**
 * A plain static server of a build, compressed as a deployment serves it (the copies written by
 * `precompress`, else the file as it is); unknown paths get the app's page, as a preview does.
 */
export function serve(outDir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const reply = staticReply(outDir, req.url ?? '/', req.headers['accept-encoding']);
    if (!reply.file) {
      res.writeHead(reply.status).end();
      return;
    }
    res.writeHead(reply.status, { ...reply.headers, 'Content-Length': statSync(reply.file).size });
    if (req.method === 'HEAD') res.end();
    else createReadStream(reply.file).pipe(res);
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveServer(server));
  });
}
