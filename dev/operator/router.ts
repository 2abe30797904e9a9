/*
 * Matches a request's method and path against a table of routes, and gives handlers the helpers
 * they need to read a body and shape an answer. The route patterns are split once at construction,
 * and each request path is then compared with them segment by segment. Handlers return a `Reply`
 * or throw an `HttpError` that carries the status and body to send. The body readers build on one
 * another down to `readRawBytes`, which consumes the request stream, so a handler should read the
 * body just once.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JsonValue } from './json.ts';
import type { OperatorState } from './operator_state.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  url: URL;
  /** Path parameters named by ":name" segments of the route. */
  params: Record<string, string>;
  state: OperatorState;
}

export interface Reply {
  status: number;
  /** Sent as JSON. */
  body: unknown;
  headers?: Record<string, string>;
}

/** A handler answers with a reply, or answers by itself (a stream) and gives nothing back. */
export type RouteHandler = (ctx: RequestContext) => Reply | undefined | Promise<Reply | undefined>;

export interface Route {
  method: HttpMethod;
  path: string;
  handler: RouteHandler;
}

/** Thrown by handlers and helpers; the router answers with it. */
export class HttpError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, body: unknown) {
    super(`HTTP ${status}`);
    this.status = status;
    this.body = body;
  }
}

/** The operator's usual error body. */
export function errorBody(status: number, message: string): JsonValue {
  return { response_code: `default_${status}`, message };
}

export function ok(body: unknown): Reply {
  return { status: 200, body };
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, errorBody(400, message));
}

/**
 * `wrong_method` means that the path fits at least one route but none with the request's method;
 * `allowed` lists the methods that would have fitted.
 */
export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong_method'; allowed: HttpMethod[] }
  | { kind: 'none' };

export class Router {
  private readonly routes: { route: Route; segments: string[] }[];

  constructor(routes: readonly Route[]) {
    this.routes = routes.map((route) => ({ route, segments: splitPath(route.path) }));
  }

  /**
   * Routes are tried in table order and the first with both path and method wins, so a literal
   * path must stand before a ":name" pattern that would also fit it. A path match with another
   * method doesn't end the search, because a later route may have the right one.
   */
  match(method: string, path: string): RouteMatch {
    const segments = splitPath(path);
    const allowed: HttpMethod[] = [];
    for (const { route, segments: pattern } of this.routes) {
      const params = matchSegments(pattern, segments);
      if (params === undefined) continue;
      if (route.method === method) return { kind: 'found', route, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrong_method', allowed } : { kind: 'none' };
  }
}

/**
 * Empty segments are dropped, so "/a/b", "/a/b/" and "/a//b" are all the same route.
 */
function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/**
 * Gives the path parameters, or undefined for no match; a route without parameters matches with an
 * empty object, so callers must compare with undefined.
 */
function matchSegments(pattern: string[], segments: string[]): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i];
    if (expected.startsWith(':')) {
      try {
        // Decoding comes after the split, so an encoded slash stays inside its parameter: "a%2Fb"
        // is one segment and reads as "a/b". A broken escape such as "%zz" makes
        // decodeURIComponent throw, which counts as no match.
        params[expected.slice(1)] = decodeURIComponent(segments[i]);
      } catch {
        return undefined;
      }
    } else if (expected !== segments[i]) {
      return undefined;
    }
  }
  return params;
}

const maxBodyBytes = 1024 * 1024;

/** The whole request body, refused with 413 past `maxBytes` before it is all read. */
export async function readRawBytes(
  req: IncomingMessage,
  maxBytes: number = maxBodyBytes,
  tooBig = 'Corpo da requisição grande demais.',
): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    // Checked before the chunk is kept, so the buffered data never exceeds the limit; a body of
    // exactly `maxBytes` still passes.
    if (size > maxBytes) throw new HttpError(413, errorBody(413, tooBig));
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * The chunks are joined before decoding, so a multi-byte character split between two chunks comes
 * out whole.
 */
export async function readRawBody(req: IncomingMessage): Promise<string> {
  return (await readRawBytes(req)).toString('utf8');
}

/** The request body as JSON; an empty body reads as an empty object, as the app posts `{}`. */
export async function readJsonBody(req: IncomingMessage): Promise<JsonValue> {
  const text = await readRawBody(req);
  if (text.trim() === '') return {};
  try {
    // The cast checks nothing about the shape: arrays, null and plain values pass too, so callers
    // must test for an object.
    return JSON.parse(text) as JsonValue;
  } catch {
    throw badRequest('O corpo da requisição não é um JSON válido.');
  }
}

/** Form fields, from a form-encoded body or, for clients that post JSON, from a JSON object. */
export async function readFormBody(req: IncomingMessage): Promise<Map<string, string>> {
  const text = await readRawBody(req);
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  const fields = new Map<string, string>();
  if (type.startsWith('application/json')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw badRequest('O corpo da requisição não é um JSON válido.');
    }
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      for (const [key, value] of Object.entries(parsed)) {
        // Values that aren't strings are left out, and a JSON array or plain value gives an empty
        // map.
        if (typeof value === 'string') fields.set(key, value);
      }
    }
    return fields;
  }
  // A repeated field keeps its last value, since each `set` replaces the one before.
  for (const [key, value] of new URLSearchParams(text)) fields.set(key, value);
  return fields;
}
